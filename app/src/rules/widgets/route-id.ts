/** A storefront id from a route parameter; 0 when it names none. */
export function routeShopId(value: string | undefined): number {
  const id = value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : 0;
  return Number.isSafeInteger(id) ? id : 0;
}
