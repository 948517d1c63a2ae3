// The thread of the server's long reads (see long-reads.ts): its own read-only connection of
// the SQLite file, so a query that takes a while keeps this thread busy and not the server's.
// Plain JavaScript, so it starts the same under node, tsx and the tests.
import { parentPort, workerData } from 'node:worker_threads';
import BetterSqlite3 from 'better-sqlite3';

const database = new BetterSqlite3(workerData.file, { readonly: true, fileMustExist: true });
// Waiting for a busy file stalls only this thread, so it may wait as long as writes do.
database.pragma(`busy_timeout = ${workerData.busyTimeoutMs}`);
const statements = new Map();

parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = database.prepare(sql);
      if (statements.size >= 200) statements.delete(statements.keys().next().value);
      statements.set(sql, statement);
    }
    parentPort.postMessage({ id, rows: statement.all(...parameters) });
  } catch (error) {
    parentPort.postMessage({ id, error: { message: error.message, code: error.code } });
  }
});
