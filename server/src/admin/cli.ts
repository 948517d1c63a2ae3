import { ConfigError, loadConfig } from '../config.ts';
import { runAdmin } from './run.ts';

// The operator's command line: same settings (DATA_DIR, DATABASE_URL) as the server.

/**
 * Writes lines to a standard stream that its reader may close early (`… | head`, a pager
 * quit): what is left to print then has no reader, so it is dropped and the command ends as
 * it would have, rather than dying on the broken pipe with a stack trace.
 */
function lineWriter(stream: NodeJS.WriteStream): (line: string) => void {
  let readerGone = false;
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE' && error.code !== 'ERR_STREAM_DESTROYED') throw error;
    readerGone = true;
  });
  return (line) => {
    if (!readerGone) stream.write(`${line}\n`);
  };
}

const out = lineWriter(process.stdout);
const err = lineWriter(process.stderr);

try {
  const config = loadConfig();
  process.exitCode = await runAdmin(process.argv.slice(2), config, { out, err });
} catch (error) {
  err(error instanceof ConfigError ? error.message : `admin: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
