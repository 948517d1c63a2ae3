/** The default address first; the others keep the order the server gave them. */
export const defaultFirst = <T extends { is_default: number }>(list: readonly T[]): T[] =>
  // Array sort is stable, so equal flags keep their places.
  [...list].sort((a, b) => b.is_default - a.is_default);
