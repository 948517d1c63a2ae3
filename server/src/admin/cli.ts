import { ConfigError, loadConfig } from '../config.ts';
import { runAdmin } from './run.ts';

// The operator's command line: same settings (DATA_DIR, DATABASE_URL) as the server.

try {
  const config = loadConfig();
  process.exitCode = await runAdmin(process.argv.slice(2), config, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
} catch (error) {
  console.error(error instanceof ConfigError ? error.message : `admin: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
