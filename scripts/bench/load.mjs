// Load helpers of the benchmark: autocannon against one operation of the server on 127.0.0.1,
// each run bounded by its duration, and the server's resident memory read from /proc.
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';

/** Refuses anything but a loopback address, so a load never leaves the machine. */
function loopbackOnly(url) {
  const { hostname } = new URL(url);
  if (hostname !== '127.0.0.1' && hostname !== 'localhost' && hostname !== '[::1]') throw new Error(`Load runs only against loopback addresses, not ${hostname}`);
}

/** POSTs one operation for `seconds` over `connections`; rate and latency percentiles. */
export async function load(url, name, params, { token = '', connections, seconds }) {
  loopbackOnly(url);
  const result = await autocannon({
    url: `${url}/api/v1/${name}`,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(params),
    connections,
    duration: seconds,
  });
  return {
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    // The unknown operation answers 404 by design; for the others a non-2xx is a failure.
    non2xx: result.non2xx,
  };
}

/** Resident memory of a process in MB. */
export function rssMb(pid) {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return line ? Math.round(Number(line.split(/\s+/)[1]) / 1024) : NaN;
}

/** Samples a process's resident memory until stopped; the highest value seen. */
export function rssPeak(pid, everyMs = 200) {
  let peak = rssMb(pid);
  const timer = setInterval(() => {
    try {
      peak = Math.max(peak, rssMb(pid));
    } catch {
      // The process ended; the peak so far stands.
    }
  }, everyMs);
  return { stop: () => (clearInterval(timer), peak), peek: () => peak };
}
