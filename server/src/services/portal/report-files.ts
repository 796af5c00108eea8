// A report's table as a download: CSV text or an Excel workbook (ExcelJS). Both carry the same
// cells as the screen shows, numbers as numbers.
import ExcelJS from 'exceljs';

export interface ReportTable {
  /** The sheet's name and the first line's title. */
  title: string;
  header: string[];
  rows: (string | number)[][];
}

/**
 * A cell as CSV: quoted when it holds a comma, a quote or a line break. A text that a spreadsheet
 * would run as a formula (=, +, -, @ first) gets a leading apostrophe.
 */
function csvCell(value: string | number): string {
  if (typeof value === 'number') return String(value);
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The table as CSV (RFC 4180, CRLF line ends), after a byte-order mark so spreadsheets read UTF-8. */
export function csvText(table: ReportTable): string {
  const lines = [table.header, ...table.rows].map((row) => row.map(csvCell).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** Sheet names may not hold : \ / ? * [ ] and are at most 31 characters. */
const sheetName = (title: string) => title.replace(/[:\\/?*[\]]/g, ' ').slice(0, 31) || 'Report';

export async function workbook(table: ReportTable): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  book.creator = 'Attendance portal';
  const sheet = book.addWorksheet(sheetName(table.title));
  const header = sheet.addRow(table.header);
  header.font = { bold: true };
  for (const row of table.rows) sheet.addRow(row);
  sheet.views = [{ state: 'frozen', ySplit: 1 }];
  sheet.columns.forEach((column, index) => {
    const widest = Math.max(...[table.header, ...table.rows].map((row) => String(row[index] ?? '').length));
    column.width = Math.min(40, Math.max(4, widest + 2));
  });
  return Buffer.from(await book.xlsx.writeBuffer());
}
