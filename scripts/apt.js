// What the test scripts share to find a program and to install Debian's packages for it.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/**
 * The program `name` in one of PATH's folders, or null. An empty entry is not the working directory.
 * @param {string} name
 * @param {NodeJS.ProcessEnv} env
 * @returns {string | null}
 */
function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 */
function aptGet(args, env) {
  const result = spawnSync('apt-get', args, {
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`apt-get ${args.join(' ')} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}`);
  }
}

/**
 * Installs Debian's `packages` with apt-get, refreshing the package lists first if they do not know them.
 * @param {string[]} packages
 * @param {NodeJS.ProcessEnv} env
 */
function aptInstall(packages, env) {
  const known = spawnSync('apt-cache', ['show', ...packages], { env, stdio: 'ignore' }).status === 0;
  if (!known) aptGet(['update', '-qq'], env);
  aptGet(['install', '-y', '-qq', ...packages], env);
}

module.exports = { aptInstall, onPath };
