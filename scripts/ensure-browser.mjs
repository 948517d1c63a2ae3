// Makes sure a Chromium and CJK fonts are there for the end-to-end tests.
// Found on PATH or in CHROMIUM_PATH; when missing and running as root with apt-get, Debian's
// packages are installed; otherwise this stops and names the package to install.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { which, isRoot, run, hasDebianPackage } from './lib.mjs';

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * A CHROMIUM_PATH that is set decides alone: if nothing exists there the result is null, without a
 * search of PATH. An empty value counts as unset.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of BROWSERS) {
    const found = which(name);
    if (found) return found;
  }
  return null;
}

function hasCjkFonts() {
  if (hasDebianPackage('fonts-noto-cjk')) return true;
  // If fc-list cannot be started, `status` is null, so the check ends before it touches `stdout`.
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim().length > 0;
}

/**
 * Shared by both possible installs, browser and fonts, so the package lists are refreshed at most
 * once per run.
 */
let aptUpdated = false;
async function aptInstall(pkg) {
  if (!isRoot() || !which('apt-get')) {
    console.error(`✗ The end-to-end tests need the Debian package "${pkg}". Install it (apt-get install ${pkg}) or set CHROMIUM_PATH.`);
    process.exit(1);
  }
  console.log(`Installing ${pkg} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    await run('apt-get', ['update', '-qq'], { env });
    aptUpdated = true;
  }
  const code = await run('apt-get', ['install', '-y', '-qq', pkg], { env });
  if (code !== 0) {
    console.error(`✗ apt-get install ${pkg} failed.`);
    process.exit(1);
  }
}

export async function ensureBrowser() {
  let chromium = findChromium();
  if (!chromium) {
    // Installing would not help here, since findChromium would go on returning null for the
    // configured path.
    if (process.env.CHROMIUM_PATH) {
      console.error(`✗ CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist.`);
      process.exit(1);
    }
    await aptInstall('chromium');
    // Searches again because the path returned must be one that exists after the install.
    chromium = findChromium();
    if (!chromium) {
      console.error('✗ chromium was installed but is not on PATH; set CHROMIUM_PATH.');
      process.exit(1);
    }
  }
  if (!hasCjkFonts()) await aptInstall('fonts-noto-cjk');
  return chromium;
}

// Holds only when the script is started directly; importing it for its functions installs nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await ensureBrowser());
}
