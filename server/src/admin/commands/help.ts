import { defineCommand, UsageError, type AdminCommand } from '../command.ts';

/** The help command over the list it is given (the list includes help itself, so it is read when help runs). */
export const helpCommand = (listCommands: () => readonly AdminCommand[]): AdminCommand => defineCommand({
  name: 'help',
  usage: '[command]',
  summary: 'lists the commands, or shows how to call one',
  run: async ({ args, out }) => {
    if (args.length > 1) throw new UsageError('help takes at most one command name.');
    if (args.length === 1) {
      const command = listCommands().find((c) => c.name === args[0]);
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
