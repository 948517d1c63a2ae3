// Decorative pictures of the goods cards and lists. They ship with the app so a card never
// waits on a remote address for its buttons.
import plusButton from '@/static/temp/plus-button.svg';
import cartButton from '@/static/temp/cart-button.svg';
import noStock from '@/static/temp/no-stock.svg';
import shortStock from '@/static/temp/short-stock.svg';
import emptyGoods from '@/static/temp/empty-goods.svg';

export const goodsPictures = {
  /** The row card's "+" button. */
  plusButton,
  /** The tile card's cart button. */
  cartButton,
  /** Laid over the picture of a goods with no stock ("已售罄"). */
  noStock,
  /** Laid over the picture of a purchase line asking for more than the stock left ("库存不足"). */
  shortStock,
  /** Stands in for an empty goods list. */
  emptyGoods,
} as const;
