import type { Config } from '../config.ts';
import type { Db } from '../db/create-db.ts';
import { Refusal } from '../operations/refusal.ts';

/** What a command gets: its own arguments, the settings, the database and its output streams. */
export interface CommandContext {
  args: string[];
  config: Readonly<Config>;
  /** The migrated database, opened on first use (commands that do not need it never open it). */
  db: () => Promise<Db>;
  out: (line: string) => void;
}

export interface AdminCommand {
  name: string;
  /** How to call it, after the command name: "<mobile> <reason>". */
  usage: string;
  summary: string;
  run: (ctx: CommandContext) => Promise<void>;
}

/** A mistake of the operator (unknown command, missing or bad argument): shown without a stack. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

/** Runs a domain step that refuses with a `Refusal`; its message reaches the operator as a usage error. */
export async function refusalAsUsageError<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof Refusal) throw new UsageError(error.message);
    throw error;
  }
}

export const defineCommand = (command: AdminCommand): AdminCommand => command;
