/** The default address first; the others keep the order the server gave them. */
export const defaultFirst = <T extends { is_default: number }>(list: readonly T[]): T[] =>
  // Array sort is stable, so equal flags keep their places.
  [...list].sort((a, b) => b.is_default - a.is_default);

/**
 * The address an order goes to, as the server picks it: the default one, else the newest (the
 * book comes oldest first). None for an empty book.
 */
export const deliveryAddressOf = <T extends { is_default: number }>(list: readonly T[]): T | undefined =>
  list.find((entry) => entry.is_default === 1) ?? list.at(-1);
