import { setTimeout as sleep } from 'node:timers/promises';
import type BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, type DatabaseConnection, type Driver, type QueryResult } from 'kysely';
import { Refusal } from '../operations/refusal.ts';
import { MESSAGES } from '../operations/reply.ts';
import { WriteQueue } from './write-queue.ts';
import { isLongRead, type LongReads } from './long-reads.ts';

/** How long to keep trying a write while another process (the admin command line) holds the file. */
export const BUSY_WAIT_LIMIT_MS = 5000;
const FIRST_PAUSE_MS = 5;
const LONGEST_PAUSE_MS = 100;

const isBusy = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === 'SQLITE_BUSY';

/**
 * Runs a statement, trying again after a pause while another process holds the lock it needs.
 * better-sqlite3 is synchronous, so a long busy_timeout would stall the whole process
 * while it waits; the file's own busy timeout is a few milliseconds and the waiting happens here,
 * between timers, with requests still being served. After the limit the user is told the server
 * is busy and nothing was written.
 */
async function runWithRetry<T>(run: () => T, limitMs: number): Promise<T> {
  const giveUpAt = Date.now() + limitMs;
  for (let pause = FIRST_PAUSE_MS; ; pause = Math.min(pause * 2, LONGEST_PAUSE_MS)) {
    try {
      return run();
    } catch (error) {
      if (!isBusy(error)) throw error;
      const left = giveUpAt - Date.now();
      if (left <= 0) throw new Refusal(MESSAGES.busy);
      await sleep(Math.min(pause, left));
    }
  }
}

/** Statements kept compiled per connection: the same few hundred queries run again and again. */
const CACHED_STATEMENTS = 500;
/** Longer texts are bulk writes (the demo seed's many-row inserts): compiled large, used once. */
const LONGEST_CACHED_TEXT = 4000;

/**
 * Compiles a statement once per connection and text. better-sqlite3 statements run synchronously
 * and the driver never puts one into raw, pluck or expand mode, so sharing one is safe; SQLite
 * plans a kept statement again by itself when the schema changes. When full, the cache forgets
 * the text used longest ago, so a stream of one-off texts cannot grow it without end.
 */
export class StatementCache {
  readonly #statements = new Map<string, BetterSqlite3.Statement>();

  constructor(
    private readonly database: BetterSqlite3.Database,
    private readonly limit = CACHED_STATEMENTS,
  ) {}

  prepare(text: string): BetterSqlite3.Statement {
    const cached = this.#statements.get(text);
    if (cached) {
      // Used again: it moves to the back of the line of texts to forget.
      this.#statements.delete(text);
      this.#statements.set(text, cached);
      return cached;
    }
    const statement = this.database.prepare(text);
    if (text.length > LONGEST_CACHED_TEXT) return statement;
    if (this.#statements.size >= this.limit) this.#statements.delete(this.#statements.keys().next().value!);
    this.#statements.set(text, statement);
    return statement;
  }
}

/** Values as a thread message carries them; better-sqlite3 binds booleans as it binds 0 and 1. */
const bindable = (value: unknown): unknown => (typeof value === 'boolean' ? Number(value) : value);

function execute(statement: BetterSqlite3.Statement, parameters: readonly unknown[]): QueryResult<unknown> {
  if (statement.reader) return { rows: statement.all(...parameters) };
  const { changes, lastInsertRowid } = statement.run(...parameters);
  return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
}

/**
 * What one Kysely connection of the SQLite file is. Queries that only read run on the read
 * connection at once: write-ahead logging gives them the last committed state, whoever holds the
 * write lock. The first statement that writes, or any statement once a transaction has begun,
 * waits its turn in the process's write queue and then has the write connection to itself until
 * Kysely hands the connection back.
 */
class SqliteConnection implements DatabaseConnection {
  #release: (() => void) | null = null;

  constructor(
    private readonly reader: StatementCache,
    private readonly writer: StatementCache,
    private readonly writerDatabase: BetterSqlite3.Database,
    private readonly queue: WriteQueue,
    private readonly waitLimitMs: number,
    private readonly longReads: LongReads | null,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const parameters = query.parameters as unknown[];
    if (!this.#release && this.longReads && isLongRead(query.sql)) {
      return { rows: (await this.longReads.run(query.sql, parameters.map(bindable))) as R[] };
    }
    if (!this.#release) {
      // A read meets a busy file only in rare moments (a checkpoint resetting the log); it waits the same way.
      const read = await runWithRetry(() => {
        const statement = this.reader.prepare(query.sql);
        // Only statements that return rows and write nothing: SQLite also counts BEGIN, COMMIT,
        // ROLLBACK and a pragma that sets something as writing nothing, and those belong to the writer.
        return statement.reader && statement.readonly ? execute(statement, parameters) : null;
      }, this.waitLimitMs);
      if (read) return read as QueryResult<R>;
      this.#release = await this.queue.take();
    }
    const run = () => execute(this.writer.prepare(query.sql), parameters) as QueryResult<R>;
    // Inside a transaction the lock is already held; only its first statement can meet a busy file.
    return this.writerDatabase.inTransaction ? run() : runWithRetry(run, this.waitLimitMs);
  }

  // eslint-disable-next-line require-yield
  async *streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('Streaming queries are not used with SQLite');
  }

  /** Hands the write connection on, once Kysely is done with this one. */
  release(): void {
    const release = this.#release;
    this.#release = null;
    release?.();
  }
}

/**
 * Kysely's driver over two connections of one SQLite file: one for reads, one for writes shared
 * through a queue, so a write waiting for the file never holds up reads or the health check.
 */
export class SqliteDriver implements Driver {
  readonly #queue = new WriteQueue();

  constructor(
    private readonly open: () => { reader: BetterSqlite3.Database; writer: BetterSqlite3.Database },
    private readonly waitLimitMs = BUSY_WAIT_LIMIT_MS,
    private readonly longReads: LongReads | null = null,
  ) {}

  #databases: { reader: BetterSqlite3.Database; writer: BetterSqlite3.Database } | null = null;
  #statements: { reader: StatementCache; writer: StatementCache } | null = null;

  init(): Promise<void> {
    this.#databases = this.open();
    this.#statements = { reader: new StatementCache(this.#databases.reader), writer: new StatementCache(this.#databases.writer) };
    return Promise.resolve();
  }

  acquireConnection(): Promise<DatabaseConnection> {
    const { reader, writer } = this.#statements!;
    return Promise.resolve(new SqliteConnection(reader, writer, this.#databases!.writer, this.#queue, this.waitLimitMs, this.longReads));
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // SQLite rolls back by itself after some failures (a full disk); there is nothing left to undo.
    if (!this.#databases!.writer.inTransaction) return;
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as SqliteConnection).release();
    return Promise.resolve();
  }

  async destroy(): Promise<void> {
    await this.longReads?.close();
    this.#databases?.reader.close();
    this.#databases?.writer.close();
    this.#databases = null;
    this.#statements = null;
  }
}
