/** An instant of the log as local date and time to the second, "2027-03-12 09:41:07". */
export function auditTime(instant: string): string {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return instant;
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** The filter's date range: both ends optional, the end not before the start. */
export function rangeError(from: string, to: string): string {
  return from !== '' && to !== '' && to < from ? 'The end date must not come before the start date.' : '';
}
