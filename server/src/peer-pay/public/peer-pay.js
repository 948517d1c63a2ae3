// The page another party opens from a peer-pay link ("#/pay/?orderId=…&t=…"). The token of the
// link is the only access right: the server answers the order's number, shop and amount for it
// and pays the order through its sandbox. Everything shown is set as text, never as markup.
(() => {
  'use strict';

  const INVALID = '付款链接无效或已过期';
  const element = (id) => document.getElementById(id);
  const notice = element('notice');
  const payButton = element('pay');

  function linkOf(hash) {
    const query = hash.indexOf('?');
    if (!hash.startsWith('#/pay/') || query === -1) return null;
    const params = new URLSearchParams(hash.slice(query + 1));
    const orderId = Number(params.get('orderId'));
    const token = params.get('t') ?? '';
    return Number.isSafeInteger(orderId) && orderId > 0 && token ? { orderId, t: token } : null;
  }

  async function post(path, link) {
    try {
      const reply = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(link) });
      return await reply.json();
    } catch {
      return { code: 0, message: '网络错误，请稍后重试' };
    }
  }

  const say = (text) => {
    notice.textContent = text;
  };

  function showOrder(order) {
    element('shop-name').textContent = order.shop_name;
    element('order-no').textContent = order.order_no;
    element('order-money').textContent = `¥${order.order_money}`;
    element('order').hidden = false;
  }

  function showState(state) {
    payButton.hidden = state !== 'unpaid';
    if (state === 'paid') say('该订单已支付');
    else if (state === 'closed') say('该订单当前无法代付');
    else say('请确认金额后支付');
  }

  async function load(link) {
    const reply = await post('/api/v1/payment/peer/order', link);
    if (reply.code !== 1 || !reply.data) return say(reply.message || INVALID);
    showOrder(reply.data);
    showState(reply.data.state);
  }

  async function pay(link) {
    payButton.disabled = true;
    say('支付中…');
    const reply = await post('/api/v1/payment/peer/confirm', link);
    payButton.disabled = false;
    if (reply.code !== 1) return say(reply.message || '支付失败');
    payButton.hidden = true;
    say(reply.data && reply.data.paid === 1 ? '支付成功' : reply.message || '该订单已支付');
  }

  // Another link opened in the same tab starts the page afresh.
  window.addEventListener('hashchange', () => location.reload());
  const link = linkOf(location.hash);
  if (!link) return say(INVALID);
  payButton.addEventListener('click', () => void pay(link));
  void load(link);
})();
