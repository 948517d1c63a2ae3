/** "2026-12" → its first second and the first second of the next month, in the server's time zone. */
export function monthRange(month: string): { start: number; end: number; last: string; next: string } {
  const [y, m] = month.split('-').map(Number) as [number, number];
  const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  const start = new Date(y, m - 1, 1);
  const end = new Date(y, m, 1);
  return { start: start.getTime() / 1000, end: end.getTime() / 1000, last: text(new Date(y, m - 2, 1)), next: text(end) };
}

export const monthOf = (seconds: number): string => {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};
