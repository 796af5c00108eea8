// The school's month as a markup fragment: one row per staff member, one column per day, each
// cell the day's code. Every text in it is escaped, so a name can never become markup.

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character] ?? character);
}

export interface MonthTableRow {
  name: string;
  /** One code per day of the month, from the 1st. */
  codes: string[];
}

/** A table captioned `caption` with the day numbers 1 to `days` as columns. */
export function monthTableHtml(caption: string, days: number, rows: readonly MonthTableRow[]): string {
  const cell = (tag: 'th' | 'td', text: string, scope = '') => `<${tag}${scope}>${escapeHtml(text)}</${tag}>`;
  const dayNumbers = Array.from({ length: days }, (_unused, index) => cell('th', String(index + 1), ' scope="col"'));
  const head = `<thead><tr>${cell('th', 'Name', ' scope="col"')}${dayNumbers.join('')}</tr></thead>`;
  const body = rows
    .map(
      (row) => `<tr>${cell('th', row.name, ' scope="row"')}${row.codes.map((code) => cell('td', code)).join('')}</tr>`,
    )
    .join('');
  return `<table class="monthly-attendance"><caption>${escapeHtml(caption)}</caption>${head}<tbody>${body}</tbody></table>`;
}
