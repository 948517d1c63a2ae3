import { Worker } from 'node:worker_threads';

/**
 * Marks a read that may take a while (a search through many goods, a deep page of one): the
 * SQLite driver runs it on a thread of its own instead of the server's, so other requests are
 * answered meanwhile. PostgreSQL runs every query in its own server process already; there the
 * mark is only a comment.
 */
export const LONG_READ = '/* long read */';

export const isLongRead = (sql: string): boolean => sql.endsWith(LONG_READ);

interface Pending {
  resolve: (rows: unknown[]) => void;
  reject: (error: Error) => void;
}

/** A thread with a read-only connection of the SQLite file, started at the first long read. */
export class LongReads {
  #worker: Worker | null = null;
  #pending = new Map<number, Pending>();
  #next = 0;

  constructor(
    private readonly file: string,
    private readonly busyTimeoutMs: number,
  ) {}

  run(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    const worker = this.#started();
    const id = this.#next++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      worker.postMessage({ id, sql, parameters });
    });
  }

  #started(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./sqlite-long-read-worker.mjs', import.meta.url), { workerData: { file: this.file, busyTimeoutMs: this.busyTimeoutMs } });
    worker.on('message', (reply: { id: number; rows?: unknown[]; error?: { message: string; code?: string } }) => {
      const pending = this.#pending.get(reply.id);
      this.#pending.delete(reply.id);
      if (!pending) return;
      if (reply.error) pending.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
      else pending.resolve(reply.rows ?? []);
    });
    const fail = (error: Error) => this.#failAll(error);
    worker.on('error', fail);
    worker.on('exit', () => {
      if (this.#worker === worker) this.#worker = null;
      this.#failAll(new Error('The long-read thread stopped'));
    });
    // The thread never keeps the process alive by itself.
    worker.unref();
    this.#worker = worker;
    return worker;
  }

  #failAll(error: Error): void {
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }

  async close(): Promise<void> {
    const worker = this.#worker;
    this.#worker = null;
    if (worker) await worker.terminate();
  }
}
