import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { Id, IdOrZero } from '../records/common.ts';
import { InvoiceInfo } from '../records/invoice.ts';

/**
 * `doOrderCreate` carries two records as JSON text inside its JSON body: `other_data` (what each
 * shop's order carries besides its lines) and `buyer_invoice` (the invoice the orders are placed
 * with). The app writes them and the server reads them with these functions only, so the inner
 * records have one shape and one schema.
 */

/** One shop's order extras: the buyer's remark, and the coupon (0: none). */
export const ShopOrderExtras = Type.Object({
  shop_id: Id,
  data: Type.Object({ leavemessage: Type.String(), coupon_id: IdOrZero }),
});
export type ShopOrderExtras = Static<typeof ShopOrderExtras>;

/** The `other_data` record: one member per shop, named by its shop id. */
export const OtherDataRecord = Type.Record(Type.Integer(), ShopOrderExtras, { additionalProperties: false });
export type OtherDataRecord = Static<typeof OtherDataRecord>;

/** A record read back from its text, or why it could not be (for the log; never shown to a user). */
export type Decoded<T> = { ok: true; value: T } | { ok: false; problem: string };

function decode<T extends TSchema>(schema: T, text: string): Decoded<Static<T>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'not JSON text' };
  }
  // Numeric text is read as a number, as the service's parameter validator does; unknown members are dropped.
  const value = Value.Convert(schema, parsed);
  const error = Value.Errors(schema, value).First();
  if (error) return { ok: false, problem: `${error.path || '(record)'}: ${error.message}` };
  return { ok: true, value: Value.Clean(schema, value) as Static<T> };
}

export function encodeOtherData(shops: readonly ShopOrderExtras[]): string {
  return JSON.stringify(Object.fromEntries(shops.map((shop) => [String(shop.shop_id), shop])));
}

/** The shops' extras of an `other_data` text; each member must be named by its own shop id. */
export function decodeOtherData(text: string): Decoded<ShopOrderExtras[]> {
  const decoded = decode(OtherDataRecord, text);
  if (!decoded.ok) return decoded;
  const shops: ShopOrderExtras[] = [];
  for (const [key, shop] of Object.entries(decoded.value)) {
    if (String(shop.shop_id) !== key) return { ok: false, problem: `/${key}/shop_id: differs from the member's name` };
    shops.push(shop);
  }
  return { ok: true, value: shops };
}

export const encodeBuyerInvoice = (invoice: InvoiceInfo): string => JSON.stringify(invoice);

export const decodeBuyerInvoice = (text: string): Decoded<InvoiceInfo> => decode(InvoiceInfo, text);
