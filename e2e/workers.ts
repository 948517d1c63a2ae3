import { availableParallelism } from 'node:os';

/**
 * How many end-to-end files run at once: E2E_WORKERS when given, else half the machine's cores,
 * since each file drives a server and a browser of its own besides its test worker.
 */
export function e2eWorkers(given = process.env.E2E_WORKERS, cores = availableParallelism()): number {
  if (given === undefined || given.trim() === '') return Math.max(1, Math.floor(cores / 2));
  const workers = Number(given);
  if (!Number.isInteger(workers) || workers < 1) {
    throw new Error(`E2E_WORKERS must be a whole number of at least 1 (files run at once), not "${given}"`);
  }
  return workers;
}
