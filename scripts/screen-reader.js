// Finds and, where it may, installs what the screen-reader journeys run on: Debian's Orca with
// speech-dispatcher, a virtual X display and the accessibility bus. Never anything downloaded.
const fs = require('node:fs');
const path = require('node:path');
const { aptInstall, onPath } = require('./apt');

/** Each program the journeys start, and the Debian package that brings it. */
const PROGRAMS = [
  { name: 'orca', pkg: 'orca' },
  { name: 'speech-dispatcher', pkg: 'speech-dispatcher' },
  { name: 'Xvfb', pkg: 'xvfb' },
  { name: 'dbus-daemon', pkg: 'dbus-daemon' },
  { name: 'gdbus', pkg: 'libglib2.0-bin' },
  { name: '/usr/libexec/at-spi-bus-launcher', pkg: 'at-spi2-core' },
];

/**
 * @param {string} name a program's name, or an absolute path
 * @param {NodeJS.ProcessEnv} env
 * @returns {boolean}
 */
function found(name, env) {
  return path.isAbsolute(name) ? fs.existsSync(name) : onPath(name, env) !== null;
}

/**
 * The Debian packages whose programs are missing.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string[]}
 */
function missingPackages(env = process.env) {
  return [...new Set(PROGRAMS.filter(({ name }) => !found(name, env)).map(({ pkg }) => pkg))];
}

/**
 * Makes sure the screen reader and what it needs are there: when something is missing and this runs
 * as root with apt-get, installs Debian's packages (refreshing the package lists first if they do
 * not know them); otherwise says what to install.
 * @param {{ env?: NodeJS.ProcessEnv, isRoot?: boolean, say?: (line: string) => void }} [options]
 */
function ensureScreenReader({ env = process.env, isRoot = process.getuid?.() === 0, say = console.log } = {}) {
  const missing = missingPackages(env);
  if (missing.length === 0) return;
  const command = `apt-get install -y ${missing.join(' ')}`;
  if (!isRoot || !found('apt-get', env)) throw new Error(`The screen-reader journeys need Debian's ${missing.join(', ')}: sudo ${command}`);
  say(`Installing Debian's ${missing.join(', ')} for the screen-reader journeys.`);
  aptInstall(missing, env);
  const still = missingPackages(env);
  if (still.length > 0) throw new Error(`apt-get installed ${missing.join(' ')}, but ${still.join(', ')} is still missing`);
}

module.exports = { ensureScreenReader, missingPackages };

if (require.main === module) {
  try {
    ensureScreenReader();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
