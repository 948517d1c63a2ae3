/** A goods widget draws its advertising picture below every eighth card, from the ninth (index 8) on. */
const AD_EVERY = 8;

export const adBelow = (index: number): boolean => index > 0 && index % AD_EVERY === 0;
