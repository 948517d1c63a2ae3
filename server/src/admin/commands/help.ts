import { defineCommand, UsageError } from '../command.ts';
import { findCommand, listCommands } from './index.ts';

export const help = defineCommand({
  name: 'help',
  usage: '[command]',
  summary: 'lists the commands, or shows how to call one',
  run: async ({ args, out }) => {
    if (args.length > 1) throw new UsageError('help takes at most one command name.');
    if (args.length === 1) {
      const command = findCommand(args[0]);
      if (!command) throw new UsageError(`Unknown command "${args[0]}".`);
      out(`npm run admin -- ${command.name} ${command.usage}`.trimEnd());
      out(`  ${command.summary}`);
      return;
    }
    out('Usage: npm run admin -- <command> [arguments]');
    out('');
    const commands = listCommands();
    const width = Math.max(...commands.map((c) => `${c.name} ${c.usage}`.trim().length));
    for (const command of commands) out(`  ${`${command.name} ${command.usage}`.trim().padEnd(width)}  ${command.summary}`);
  },
});
