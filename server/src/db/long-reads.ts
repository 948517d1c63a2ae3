import { Worker } from 'node:worker_threads';

/**
 * Marks a read that may take a while (a search through many goods, a deep page of one): the
 * SQLite driver runs it on a thread of its own instead of the server's, so other requests are
 * answered meanwhile. PostgreSQL runs every query in its own server process already; there the
 * mark is only a comment.
 */
export const LONG_READ = '/* long read */';

export const isLongRead = (sql: string): boolean => sql.endsWith(LONG_READ);

/** Threads of long reads: two, so one very long read leaves the other thread to the rest. */
const THREADS = 2;

interface Pending {
  resolve: (rows: unknown[]) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
}

/** Threads with a read-only connection of the SQLite file each, started at the first long read. */
export class LongReads {
  #threads: Thread[] = [];
  #next = 0;

  constructor(
    private readonly file: string,
    private readonly busyTimeoutMs: number,
  ) {}

  run(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
    const thread = this.#leastBusy();
    const id = this.#next++;
    return new Promise((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.worker.postMessage({ id, sql, parameters });
    });
  }

  #leastBusy(): Thread {
    if (this.#threads.length < THREADS && this.#threads.every((t) => t.pending.size > 0)) this.#threads.push(this.#start());
    return this.#threads.reduce((best, t) => (t.pending.size < best.pending.size ? t : best));
  }

  #start(): Thread {
    const worker = new Worker(new URL('./sqlite-long-read-worker.mjs', import.meta.url), {
      workerData: { file: this.file, busyTimeoutMs: this.busyTimeoutMs },
      // A thread holds one query's rows at a time: a small heap is plenty and keeps the server's memory down.
      resourceLimits: { maxOldGenerationSizeMb: 48, maxYoungGenerationSizeMb: 4 },
    });
    const thread: Thread = { worker, pending: new Map() };
    const failAll = (error: Error) => {
      for (const pending of thread.pending.values()) pending.reject(error);
      thread.pending.clear();
    };
    worker.on('message', (reply: { id: number; rows?: unknown[]; error?: { message: string; code?: string } }) => {
      const pending = thread.pending.get(reply.id);
      thread.pending.delete(reply.id);
      if (!pending) return;
      if (reply.error) pending.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
      else pending.resolve(reply.rows ?? []);
    });
    worker.on('error', failAll);
    worker.on('exit', () => {
      this.#threads = this.#threads.filter((t) => t !== thread);
      failAll(new Error('A long-read thread stopped'));
    });
    // The threads never keep the process alive by themselves.
    worker.unref();
    return thread;
  }

  async close(): Promise<void> {
    const threads = this.#threads;
    this.#threads = [];
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }
}
