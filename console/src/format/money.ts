/**
 * An amount in yuan with two decimals ("¥1,234.50"). Amounts travel as the contract's decimal
 * text ("1234.50"), which is formatted digit by digit, never through a float.
 */
export function formatYuan(amount: string | number): string {
  const text = typeof amount === 'number' ? amount.toFixed(2) : amount.trim();
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return text;
  const [, sign, whole, cents = ''] = match;
  const grouped = whole.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+$)/g, ',');
  return `${sign}¥${grouped}.${cents.padEnd(2, '0')}`;
}
