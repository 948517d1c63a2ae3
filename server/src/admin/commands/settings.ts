import { settingsMarkdown } from '../../config.ts';
import { defineCommand } from '../command.ts';

export const settings = defineCommand({
  name: 'settings',
  usage: '',
  summary: 'prints the settings the server reads, with their defaults, as a Markdown table',
  run: async ({ out }) => out(settingsMarkdown()),
});
