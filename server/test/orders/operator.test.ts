/*
 * Runs the operator's commands with their arguments and checks the exit code, the output and the
 * error text. The first tests work on an app without demo data, where well-formed arguments still
 * end at an unknown order or account. The later ones add a shop and buyers and follow what a
 * command changes or lists. Every test starts its own app and leaves it in `t`, which is closed
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/app.ts';
import { admin, buyer, marketplace, order } from './fixture.ts';

/**
 * A test must assign this before anything else, since the hook below closes whatever it holds.
 */
let t: TestApp;
afterEach(() => t.close());

const invoice = (type: number) => ({ invoice_type: type, invoice_name: '某某药房', invoice_num: '91440300', invoice_address: '深圳', invoice_tel: '0755-1', bank_of_deposit: '招商银行', bank_num: '6225' });

describe('operator commands', () => {
  it('are listed by help and refuse bad arguments with their usage', async () => {
    t = await startTestApp({ DEMO_SEED: 'off' });
    const help = await admin(t, 'help');
    for (const name of ['orders', 'ship', 'refunds', 'approve-refund', 'reject-refund', 'payments', 'confirm-payment', 'grant-credit', 'approve-invoice', 'reject-invoice', 'invoices']) {
      // The `m` flag lets `^` match at every line, so a name counts only as the first word of an
      // indented line, not where another command's text mentions it.
      expect(help.out).toMatch(new RegExp(`^\\s+${name}\\b`, 'm'));
    }
    // No account exists here, yet a missing reason is reported before the unknown account:
    // arguments are checked first and looked up afterwards. With a reason given, the same number
    // gets as far as "no account".
    const cases: [string[], string][] = [
      [['ship', '2026', 'SF', 'x'], 'Usage: npm run admin -- ship <order_no> <carrier> <waybill>'],
      [['reject-refund', '2026122300000001'], 'reason'],
      [['grant-credit', '13800000001', '999'], 'no account'],
      [['confirm-payment', '2026122300000001'], 'no order 2026122300000001'],
      [['approve-invoice', '1380000000x'], '11-digit'],
      [['reject-invoice', '13800000001'], 'reason'],
      [['reject-invoice', '13800000001', '名称有误'], 'no account'],
      [['invoices', 'all'], 'no arguments'],
    ];
    for (const [argv, message] of cases) {
      const result = await admin(t, ...argv);
      // The command name is compared along with the code so that a failure tells which row it was.
      expect([argv[0], result.code]).toEqual([argv[0], 1]);
      expect(result.err).toContain(message);
    }
  });

  it('names the argument of ship that is wrong', async () => {
    t = await startTestApp({ DEMO_SEED: 'off' });
    // Rows break one argument at a time: 51 characters are one too many, and a lone blank does not
    // count as a name. "SF 12" is long enough and fails on its blank, "x" on its length. The last
    // row passes these checks and fails at the lookup.
    const cases: [string[], string][] = [
      [['ship', '2026122300000001', 'SF'], 'ship needs 3 arguments (order number, carrier name, waybill number), got 2.'],
      [['ship', '2026-1', 'SF', 'SF123456'], 'The order number must be 16 digits, got "2026-1".'],
      [['ship', '2026122300000001', '顺'.repeat(51), 'SF123456'], 'The carrier name must have 1 to 50 characters'],
      [['ship', '2026122300000001', ' ', 'SF123456'], 'The carrier name must have 1 to 50 characters'],
      [['ship', '2026122300000001', 'SF', 'SF 12'], 'The waybill number must be 4 to 40 letters, digits or dashes, got "SF 12".'],
      [['ship', '2026122300000001', 'SF', 'x'], 'The waybill number must be 4 to 40 letters, digits or dashes, got "x".'],
      [['ship', '2026122300000001', 'SF', 'SF123456'], 'no order 2026122300000001'],
    ];
    for (const [argv, message] of cases) {
      const result = await admin(t, ...argv);
      expect([argv.join(' '), result.code, result.err]).toEqual([argv.join(' '), 1, expect.stringContaining(message)]);
    }
  });

  it('bills a special invoice only once its details are approved, and orders none while they wait', async () => {
    t = await startTestApp({ DEMO_SEED: 'off' });
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const b = await buyer(t, shopId, 1);
    const mobile = (await t.app.db.selectFrom('users').select('mobile').where('id', '=', b.id).executeTakeFirstOrThrow()).mobile;
    expect((await t.call('updateInvoiceInfo', invoice(3), b.token)).json().code).toBe(1);
    // Added once although `submit` runs twice, so the refused order has to leave the line in the
    // purchase list for the second attempt.
    await t.app.db.insertInto('cart_lines').values({ user_id: b.id, goods_id: goodsIds[0]!, num: 1, is_select: 1, activity_type: 0, activity_id: 0, created_at: 0 }).execute();
    const submit = async () => {
      // Confirms anew on each attempt, so the second order does not reuse the key of the refused
      // one.
      const confirm = (await t.call('getOrderConfirm', {}, b.token)).json().data.orderlist;
      expect(confirm.invoice_info.invoice_type).toBe(3);
      return (await t.call('doOrderCreate', { other_data: '{}', buyer_invoice: JSON.stringify(invoice(3)), submit_key: confirm.submit_key }, b.token)).json();
    };
    expect(await submit()).toMatchObject({ code: 0, message: expect.stringContaining('审核') });
    expect((await admin(t, 'approve-invoice', mobile)).code).toBe(0);
    // The first approval used up the waiting change, so repeating the command is an error, not a
    // silent success.
    expect((await admin(t, 'approve-invoice', mobile)).code).toBe(1);
    const [created] = (await submit()).data;
    const row = await t.app.db.selectFrom('orders').select('invoice').where('id', '=', created.order_id).executeTakeFirstOrThrow();
    expect(JSON.parse(row.invoice)).toEqual(invoice(3));
  });

  it('lists the orders of one buyer and the refunds waiting', async () => {
    t = await startTestApp({ DEMO_SEED: 'off' });
    const { shopId, goodsIds } = await marketplace(t, [{ stock: 10, price: 1000 }]);
    const [a, other] = [await buyer(t, shopId, 1), await buyer(t, shopId, 2)];
    const [mine] = await order(t, a, [[goodsIds[0]!, 1]]);
    await order(t, other, [[goodsIds[0]!, 2]]);
    const listed = await admin(t, 'orders', '13900000001');
    // Exact equality keeps the other buyer's order out of the list. One unit at 1000 is listed as
    // 18.00, so the total holds 8.00 besides the goods' 10.00.
    expect(listed.out).toBe(`${mine!.order_no}  13900000001  测试药业  waiting for payment  18.00`);
    // An empty list is reported in a sentence rather than as blank output.
    expect((await admin(t, 'refunds')).out).toBe('No refunds waiting.');
  });
});
