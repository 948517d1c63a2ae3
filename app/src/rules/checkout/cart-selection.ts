import type { CartData, CartLine, CartShop } from '@veltrano/contract';
import { toCents } from './cents.ts';

/** Lines at 0.01 or less are gifts and the like: the buyer cannot select, change or delete them. */
export const isFixedLine = (line: Pick<CartLine, 'price'>): boolean => toCents(line.price) <= 1;

/** A line's checkbox shows checked when the service says so for the line or for its whole shop. */
const isLineChecked = (shop: Pick<CartShop, 'batch_type'>, line: Pick<CartLine, 'is_select'>): boolean =>
  shop.batch_type === 1 || line.is_select === 1;

const isShopChecked = (shop: Pick<CartShop, 'shop_batch_type'>): boolean => shop.shop_batch_type === 1;

const isAllChecked = (data: Pick<CartData, 'batch_type'>): boolean => data.batch_type === 1;

/** Every tap asks for the opposite of what the service last said. */
export const flipped = (flag: number): 0 | 1 => (flag === 1 ? 0 : 1);

/** `cart_ids` for emptying the list: every line of every shop, each followed by ",". */
export const allCartIds = (data: Pick<CartData, 'shop'>): string =>
  data.shop.flatMap((shop) => shop.shop_goods.map((line) => `${line.cart_id},`)).join('');

/** Submitting needs a list with lines and something selected to pay for. */
export const canSubmit = (data: Pick<CartData, 'shop' | 'total_price'>): boolean =>
  data.shop.length > 0 && toCents(data.total_price) > 0;

/** The list as it is before the first reply: nothing in it. */
export const emptyCart = (): CartData => ({ shop: [], batch_type: 0, total_price: '0.00', goods_list: [] });

export interface LineSelectionView {
  cart_id: number;
  /** Fixed lines show no checkbox at all. */
  selectable: boolean;
  checked: boolean;
}

export interface ShopSelectionView {
  shop_id: number;
  checked: boolean;
  lines: LineSelectionView[];
}

export interface CartSelectionView {
  all: boolean;
  shops: ShopSelectionView[];
}

/**
 * What every checkbox of the list shows. The service owns the selection; the screen only reads
 * its flags, and a fixed line is never shown as selectable or checked.
 */
export function cartSelectionView(data: Pick<CartData, 'shop' | 'batch_type'>): CartSelectionView {
  return {
    all: isAllChecked(data),
    shops: data.shop.map((shop) => ({
      shop_id: shop.shop_id,
      checked: isShopChecked(shop),
      lines: shop.shop_goods.map((line) => {
        const selectable = !isFixedLine(line);
        return { cart_id: line.cart_id, selectable, checked: selectable && isLineChecked(shop, line) };
      }),
    })),
  };
}
