/*
 * Prints the settings table built by settingsMarkdown, ignoring extra arguments and never opening
 * the database.
 */
import { settingsMarkdown } from '../../config.ts';
import { defineCommand } from '../command.ts';

export const settings = defineCommand({
  name: 'settings',
  usage: '',
  summary: "prints the settings, with their defaults and meanings, as the README's Markdown table",
  run: async ({ out }) => out(settingsMarkdown()),
});
