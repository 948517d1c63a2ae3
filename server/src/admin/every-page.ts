/** Every row of a paged list, read a page of 100 at a time, for a command that prints them all. */
export async function everyPage<T>(read: (page: { size: number; number: number }) => Promise<{ total: number; rows: T[] }>): Promise<T[]> {
  const all: T[] = [];
  for (let number = 1; ; number++) {
    const { total, rows } = await read({ size: 100, number });
    all.push(...rows);
    if (rows.length === 0 || all.length >= total) return all;
  }
}
