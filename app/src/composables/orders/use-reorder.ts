import { reactive, ref } from 'vue';
import { CODE_SUCCESS, type ReorderLine, type ReorderOffer, type ReorderPlan } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { switchTab } from '@/shell/stack/index.ts';
import { addOfLine, linesToReview, reorderAdds, type CartAdd } from '@/rules/orders/reorder.ts';

export type ReorderState = 'loading' | 'ready' | 'failed';

const CART_ROUTE = '/pages/order/cart/cart';

/** How one reviewed line stands: put in at its (adjusted) quantity, replaced by an offer, refused on the way in. */
export interface LineOutcome {
  /** The offer put in instead of the line, 0 while none was. */
  chosenGoodsId: number;
  /** Why the purchase list turned the line (or the chosen offer) down; empty when it did not. */
  refusal: string;
  /** A tap on one of its offers is on its way. */
  busy: boolean;
}

const lineKey = (line: ReorderLine) => `${line.goods_id}:${line.activity_type}:${line.activity_id}`;

/**
 * "再来一单" of one order: asks the server for the plan, puts every line that can be bought now
 * into the purchase list through `addCart` (which checks each again), and, when every line went
 * in as it was, goes straight to the purchase list. Otherwise the screen lists the lines with
 * their reasons, and a tap on another shop's offer puts that offer in instead.
 */
export function useReorder() {
  const state = ref<ReorderState>('loading');
  const plan = ref<ReorderPlan | null>(null);
  const review = ref<ReorderLine[]>([]);
  const outcomes = reactive(new Map<string, LineOutcome>());
  /** Lines this re-order put into the purchase list (not those the list already held). */
  const added = new Set<string>();

  /** One `addCart`; the refusal's text, or '' once the line is in. */
  async function add(change: CartAdd): Promise<string> {
    const reply = await serviceClient.call('addCart', change);
    return reply.code === CODE_SUCCESS ? '' : reply.message;
  }

  async function open(orderId: number): Promise<void> {
    // An address without an order (typed, or cut short) names nothing to order again.
    if (orderId <= 0) {
      state.value = 'failed';
      return;
    }
    state.value = 'loading';
    const [planned, cart] = await Promise.all([serviceClient.call('getReorderPlan', { order_id: orderId }), serviceClient.call('getCartList', {})]);
    if (planned.code !== CODE_SUCCESS || !planned.data) {
      msg(planned.message);
      state.value = 'failed';
      return;
    }
    const lines = planned.data.lines;
    const refusals = new Map<string, string>();
    // One after another: each change of the purchase list brings its gift lines in step.
    for (const change of reorderAdds(lines, cart.code === CODE_SUCCESS && cart.data ? cart.data.goods_list : [])) {
      const refusal = await add(change);
      const key = `${change.goods_id}:${change.activity_type}:${change.activity_id}`;
      if (refusal) refusals.set(key, refusal);
      else added.add(key);
    }
    const shown = lines.filter((line) => linesToReview([line]).length > 0 || refusals.has(lineKey(line)));
    if (shown.length === 0) {
      await switchTab(CART_ROUTE);
      return;
    }
    for (const line of shown) outcomes.set(lineKey(line), { chosenGoodsId: 0, refusal: refusals.get(lineKey(line)) ?? '', busy: false });
    plan.value = planned.data;
    review.value = shown;
    state.value = 'ready';
  }

  /** Puts the offer in, and takes out what this re-order had put in for the line: its goods at an adjusted quantity, or an offer chosen before. */
  async function choose(line: ReorderLine, offer: ReorderOffer): Promise<void> {
    const outcome = outcomes.get(lineKey(line));
    if (!outcome || outcome.busy || outcome.chosenGoodsId === offer.goods_id) return;
    outcome.busy = true;
    const refusal = await add(addOfLine(offer));
    if (refusal) {
      outcome.refusal = refusal;
    } else {
      const previous = outcome.chosenGoodsId ? line.offers.find((o) => o.goods_id === outcome.chosenGoodsId) : added.has(lineKey(line)) ? line : undefined;
      if (previous) await add({ ...addOfLine(previous), num: 0 });
      outcome.chosenGoodsId = offer.goods_id;
      outcome.refusal = '';
    }
    outcome.busy = false;
  }

  const outcomeOf = (line: ReorderLine): LineOutcome => outcomes.get(lineKey(line)) ?? { chosenGoodsId: 0, refusal: '', busy: false };
  const toCart = () => void switchTab(CART_ROUTE);

  return { state, plan, review, open, choose, outcomeOf, toCart };
}
