import { rm } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { GoodsImportJob } from '@veltrano/contract';
import { failUnfinishedJobs, finishJob, markRunning } from './jobs.ts';
import { runJob, type JobEnvironment, type JobProgress, type JobWork } from './run-job.ts';

export const RUNNER_MESSAGES = { broke: '处理时出错，没有导入任何商品；请稍后重新上传' } as const;

/**
 * Runs the jobs of this server process one after another, after their upload has answered: a
 * sheet is read twice and written in one transaction, and one such job at a time keeps the
 * memory and the database's write turn for the rest of the server. How far the running job has
 * come is kept here and laid over its row when it is read (`live`); its row is written when it
 * starts and when it ends. The uploaded files are removed once the job is done.
 */
export class GoodsImportRunner {
  #queue: Promise<void> = Promise.resolve();
  readonly #live = new Map<number, JobProgress>();
  readonly #settled = new Map<number, Promise<void>>();

  constructor(private readonly log: FastifyBaseLogger) {}

  /** Jobs left by a server that stopped are marked failed before this one takes new ones. */
  static async start(db: JobEnvironment['db'], log: FastifyBaseLogger): Promise<GoodsImportRunner> {
    await failUnfinishedJobs(db);
    return new GoodsImportRunner(log);
  }

  enqueue(env: JobEnvironment, work: JobWork): void {
    const settled = (this.#queue = this.#queue.then(() => this.#run(env, work)));
    this.#settled.set(work.jobId, settled);
    void settled.finally(() => this.#settled.delete(work.jobId));
  }

  /** Resolves when every job taken so far has ended (before the server closes its database). */
  drain(): Promise<void> {
    return this.#queue;
  }

  /** Resolves when the job has ended (at once for a job this process does not hold). */
  settled(jobId: number): Promise<void> {
    return this.#settled.get(jobId) ?? Promise.resolve();
  }

  /** A job as it is now: its stored row with the running job's progress laid over it. */
  live(job: GoodsImportJob): GoodsImportJob {
    const now = this.#live.get(job.job_id);
    return now && job.state === 'running' ? { ...job, progress: now.progress, rows_done: now.rowsDone, rows_total: now.rowsTotal } : job;
  }

  async #run(env: JobEnvironment, work: JobWork): Promise<void> {
    try {
      await markRunning(env.db, work.jobId);
      this.#live.set(work.jobId, { progress: 0, rowsDone: 0, rowsTotal: 0 });
      const end = await runJob(env, work, (progress) => this.#live.set(work.jobId, progress));
      await finishJob(env.db, work.jobId, end);
      this.log.info({ job: work.jobId, kind: work.kind, state: end.state, rows: end.rowsTotal, problems: end.problemCount }, 'goods sheet job ended');
    } catch (error) {
      this.log.error({ err: error, job: work.jobId }, 'goods sheet job broke');
      await finishJob(env.db, work.jobId, { state: 'failed', rowsTotal: 0, created: 0, updated: 0, unchanged: 0, problems: [], problemCount: 0, message: RUNNER_MESSAGES.broke }).catch(() => {});
    } finally {
      this.#live.delete(work.jobId);
      await Promise.all([rm(work.sheetPath, { force: true }), work.picturesPath ? rm(work.picturesPath, { force: true }) : null]);
    }
  }
}
