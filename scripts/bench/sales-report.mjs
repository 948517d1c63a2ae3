// The console's sales report over the benchmark's 50,000 orders: the operator admin asks for
// the last 90 days by day, week and month, one request after another (a report is read by one
// person at a time), and the times of each granularity are kept.

const TIMES = 20;
const DAY = 86_400_000;
const shanghaiDay = (ms) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);

async function consoleCall(url, token, name, params) {
  const reply = await fetch(`${url}/api/console/v1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(params),
  }).then((r) => r.json());
  if (reply.code !== 1) throw new Error(`${name} was refused: ${reply.message}`);
  return reply.data;
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** Answers, per granularity, the orders counted and the median and slowest of TIMES requests in ms. */
export async function salesReportTimes(url, { password }) {
  const { token } = await consoleCall(url, null, 'consoleLogin', { username: 'admin', password });
  const to = shanghaiDay(Date.now());
  const from = shanghaiDay(Date.now() - 89 * DAY);
  const results = [];
  for (const granularity of ['day', 'week', 'month']) {
    const params = { from, to, granularity };
    const first = await consoleCall(url, token, 'getSalesReport', params);
    const times = [];
    for (let i = 0; i < TIMES; i++) {
      const started = performance.now();
      await consoleCall(url, token, 'getSalesReport', params);
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    results.push({ granularity, orders: first.totals.orders, p50: percentile(times, 0.5), max: times.at(-1) });
  }
  return results;
}
