// Finds and, where it may, installs Debian's Chromium for the browser tests. Never a downloaded browser.
const fs = require('node:fs');
const { aptInstall, onPath } = require('./apt');

const NAMES = ['chromium', 'chromium-browser'];
const PACKAGES = ['chromium', 'fonts-roboto'];

const NOT_FOUND =
  'Chromium was not found. Install it with `sudo apt-get install -y chromium` (Debian/Ubuntu), ' +
  'or point CHROMIUM_PATH at a Chromium executable.';

/**
 * CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; null when there is none.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
function locateChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, but no such file exists.`);
  }
  for (const name of NAMES) {
    const found = onPath(name, env);
    if (found !== null) return found;
  }
  return null;
}

/** @returns {string} */
function findChromium() {
  const found = locateChromium();
  if (found === null) throw new Error(NOT_FOUND);
  return found;
}

/**
 * The Chromium to test with. When there is none and this runs as root with apt-get, installs
 * Debian's package (refreshing the package lists first if they do not know it).
 * @param {{ env?: NodeJS.ProcessEnv, isRoot?: boolean, say?: (line: string) => void }} [options]
 * @returns {string}
 */
function ensureChromium({ env = process.env, isRoot = process.getuid?.() === 0, say = console.log } = {}) {
  const found = locateChromium(env);
  if (found !== null) return found;
  if (!isRoot || onPath('apt-get', env) === null) throw new Error(NOT_FOUND);

  say(`Chromium was not found: installing Debian's ${PACKAGES.join(' and ')} with apt-get.`);
  aptInstall(PACKAGES, env);

  const installed = locateChromium(env);
  if (installed === null) throw new Error(`apt-get installed ${PACKAGES.join(' ')}, but ${NOT_FOUND}`);
  return installed;
}

module.exports = { NOT_FOUND, ensureChromium, findChromium, locateChromium };

if (require.main === module) {
  try {
    ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
