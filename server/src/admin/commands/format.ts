/** Shared bits of the account commands' output and argument checks. */

/** 1766502600 → "2025-12-23 15:10:00 UTC". */
export const utcTime = (seconds: number): string => `${new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ')} UTC`;

export const isMobile = (value: string | undefined): value is string => value !== undefined && /^1\d{10}$/.test(value);
