import { defineCommand } from '../command.ts';
import { listCommands } from './index.ts';

export const help = defineCommand({
  name: 'help',
  usage: '',
  summary: 'lists the commands',
  run: async ({ out }) => {
    out('Usage: npm run admin -- <command> [arguments]');
    out('');
    const commands = listCommands();
    const width = Math.max(...commands.map((c) => `${c.name} ${c.usage}`.trim().length));
    for (const command of commands) out(`  ${`${command.name} ${command.usage}`.trim().padEnd(width)}  ${command.summary}`);
  },
});
