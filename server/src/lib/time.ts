/** Current time in whole seconds since the epoch, the unit of every stored timestamp. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

export const DAY_SECONDS = 24 * 60 * 60;
