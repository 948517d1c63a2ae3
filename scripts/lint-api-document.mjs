// Writes the API document the server serves (/api/v1/openapi.json) to a temporary file and lints
// it with Redocly's recommended rules; any error or warning fails. The project has no licence to
// name, so the rule asking for one is left out. Redocly runs without telemetry or update checks.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { npxCommand, root, run } from './lib.mjs';

const dir = mkdtempSync(join(tmpdir(), 'veltrano-openapi-'));
const file = join(dir, 'openapi.json');

/** Runs a command and collects its standard output (errors pass through). */
function output(cmd, args, env) {
  return new Promise((resolvePromise) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env });
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.on('error', (error) => resolvePromise({ code: 127, text: error.message }));
    child.on('exit', (code) => resolvePromise({ code: code ?? 1, text }));
  });
}

/** True when the document was written and linted without a single problem. */
async function lintDocument() {
  if ((await run(npxCommand(), ['tsx', 'server/src/api-docs/write-document.ts', file])) !== 0) return false;
  const env = { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' };
  const lint = await output(npxCommand(), ['redocly', 'lint', '--skip-rule', 'info-license', '--format', 'json', file], env);
  let report;
  try {
    report = JSON.parse(lint.text);
  } catch {
    console.error(`redocly lint gave no report (exit ${lint.code}):\n${lint.text}`);
    return false;
  }
  for (const problem of report.problems) {
    console.error(`${problem.severity} ${problem.ruleId} at ${problem.location?.[0]?.pointer ?? '?'}: ${problem.message}`);
  }
  const { errors, warnings } = report.totals;
  const clean = lint.code === 0 && errors + warnings === 0;
  console.log(clean ? 'API document: valid OpenAPI 3.1, no problems' : `API document: ${errors} errors, ${warnings} warnings`);
  return clean;
}

let clean = false;
try {
  clean = await lintDocument();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(clean ? 0 : 1);
