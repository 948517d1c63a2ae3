// Installs npm dependencies when they are missing; used before commands that need them.
import { ensureInstall } from './lib.mjs';

await ensureInstall();
