/** The first and the last second of a day ("2027-01-04") in the marketplace's zone (UTC+8 all year). */
export const dayStart = (day: string): number | undefined => {
  const ms = Date.parse(`${day}T00:00:00+08:00`);
  return Number.isNaN(ms) ? undefined : ms / 1000;
};
export const dayEnd = (day: string): number | undefined => {
  const start = dayStart(day);
  return start === undefined ? undefined : start + 86_399;
};
