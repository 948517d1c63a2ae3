import { createApp, h, ref } from 'vue';
import { Button, Popup } from 'vant';
import 'vant/es/popup/style';
import 'vant/es/button/style';

export interface SandboxPayDetails {
  /** Amount as the payment order states it ("12.50"). */
  amount: string;
  orderNo: string;
  /** Which payment it stands in for ("微信支付", …). */
  method: string;
}

// Styles go through the style object (CSSOM), which the app's content policy allows, so the sheet
// needs no stylesheet of its own; its colours are the theme's variables.
const styles = {
  body: { padding: '20px 16px calc(16px + env(safe-area-inset-bottom, 0px))', textAlign: 'center' },
  title: { fontSize: '16px', fontWeight: 'bold' },
  method: { marginTop: '6px', color: 'var(--vt-text-faint)', fontSize: '13px' },
  amount: { margin: '18px 0 6px', color: 'var(--vt-text)', fontSize: '30px', fontWeight: 'bold' },
  orderNo: { color: 'var(--vt-text-secondary)', fontSize: '13px', wordBreak: 'break-all' },
  actions: { display: 'flex', gap: '12px', marginTop: '24px' },
  button: { flex: '1' },
} as const;

/**
 * The sandbox provider's payment sheet: the buyer confirms or cancels the payment as they would
 * in a provider's app. Resolves true on "确认支付", false on "取消".
 */
export function showSandboxPaySheet(details: SandboxPayDetails): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'sandbox-pay';
    document.body.appendChild(host);
    const shown = ref(true);
    let answer = false;

    const finish = (confirmed: boolean) => {
      answer = confirmed;
      shown.value = false;
    };

    const app = createApp({
      setup: () => () =>
        h(
          Popup,
          {
            show: shown.value,
            position: 'bottom',
            round: true,
            closeOnClickOverlay: false,
            closeOnPopstate: false,
            zIndex: 3000,
            onClosed: () => {
              app.unmount();
              host.remove();
              resolve(answer);
            },
          },
          () =>
            h('div', { style: styles.body, role: 'dialog', 'aria-label': '沙箱支付' }, [
              h('div', { style: styles.title }, '沙箱支付'),
              h('div', { style: styles.method }, details.method),
              h('div', { style: styles.amount, class: 'sandbox-pay__amount' }, `￥${details.amount}`),
              h('div', { style: styles.orderNo, class: 'sandbox-pay__order-no' }, `订单号：${details.orderNo}`),
              h('div', { style: styles.actions }, [
                h(Button, { round: true, style: styles.button, onClick: () => finish(false) }, () => '取消'),
                h(Button, { round: true, type: 'primary', color: 'var(--vt-brand)', style: styles.button, onClick: () => finish(true) }, () => '确认支付'),
              ]),
            ]),
        ),
    });
    app.mount(host);
  });
}
