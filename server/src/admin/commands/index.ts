import type { AdminCommand } from '../command.ts';
import { help } from './help.ts';

/** Every operator command; add one file per command and list it here. */
const COMMANDS: AdminCommand[] = [help];

export const listCommands = (): readonly AdminCommand[] => COMMANDS;

export const findCommand = (name: string): AdminCommand | undefined => COMMANDS.find((c) => c.name === name);
