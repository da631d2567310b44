// For the phone-path checks: the project's Expo CLI run offline and without prompts, and the report.
const { spawnSync } = require('node:child_process');

/**
 * @param {string[]} args
 * @param {string} cwd
 * @returns {string} what it printed
 */
function runExpo(args, cwd) {
  const result = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) throw new Error(`expo ${args.join(' ')} failed:\n${output}${result.error ?? ''}`);
  return output;
}

/**
 * Runs a check that returns the faults it found and a line to print when there are none; exits
 * non-zero with the faults (or the error that stopped it).
 * @param {string} title
 * @param {() => { failures: string[], summary: string }} check
 */
function runCheck(title, check) {
  try {
    const { failures, summary } = check();
    if (failures.length === 0) {
      console.log(summary);
      return;
    }
    console.error(`${title}:\n${failures.map((line) => `  - ${line}`).join('\n')}`);
  } catch (error) {
    console.error(`${title}: ${error instanceof Error ? error.message : error}`);
  }
  process.exitCode = 1;
}

module.exports = { runCheck, runExpo };
