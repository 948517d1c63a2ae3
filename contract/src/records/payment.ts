import { Type, type Static } from '@sinclair/typebox';
import { Money } from '../operation.ts';

/** A pay type offered for an order, with the name shown for it. */
export const PayOption = Type.Object({ pay_type: Type.String({ minLength: 1 }), pay_name: Type.String() });
export type PayOption = Static<typeof PayOption>;

/** What an order offers to be paid with, and what it owes. */
export const PayList = Type.Object({
  pay_info: Type.Array(PayOption),
  order_info: Type.Object({
    order_money: Money,
    pay_status: Type.Integer(),
    /** The supplier shop the order is bought from. */
    shop_name: Type.String(),
    /** 1 once the order went on credit terms: it is settled through the credit-period bills, not paid here. */
    is_credit: Type.Union([Type.Literal(0), Type.Literal(1)]),
  }),
});
export type PayList = Static<typeof PayList>;

/** The payment order of the separate payment channel, handed to the native plugin. */
export const ChannelPayOrder = Type.Object({
  /** Amount; the plugin is given 0.01 when it is absent. */
  fee: Type.Optional(Money),
  channel: Type.Unknown(),
});
export type ChannelPayOrder = Static<typeof ChannelPayOrder>;

/** The account a supplier shop takes transfers into; texts are empty when the shop gave none. */
export const PayeeAccount = Type.Object({ account_name: Type.String(), bank_name: Type.String(), account_no: Type.String() });
export type PayeeAccount = Static<typeof PayeeAccount>;

/** What an offline transfer needs: the order, the amount to send and the supplier shop it goes to. */
export const OfflinePayOrder = Type.Object({
  order_id: Type.Integer(),
  order_no: Type.String(),
  order_money: Money,
  shop_name: Type.String(),
  payee: PayeeAccount,
});
export type OfflinePayOrder = Static<typeof OfflinePayOrder>;

/**
 * The payment order for a pay type: the transfer details for `PAY_VALUE_OFFLINE` ("ACCOUNT"); a channel
 * order for `PAY_VALUE_CHANNEL` ("TFPAY"); for the phone's payment service an opaque record or signed
 * text passed on unchanged.
 */
export const PayValue = Type.Object({
  order_info: Type.Union([OfflinePayOrder, ChannelPayOrder, Type.Record(Type.String(), Type.Unknown()), Type.String()]),
});
export type PayValue = Static<typeof PayValue>;

/**
 * The QR picture another party scans to pay (a server-relative path); empty when peer payment
 * is not possible. `link` is the peer-pay link the picture holds, with its signed access token.
 */
export const PeerPay = Type.Object({ qrcode: Type.String(), link: Type.Optional(Type.String()) });
export type PeerPay = Static<typeof PeerPay>;
