/**
 * Tests the search for the screen reader's programs and their installation, with PATH set to a
 * temporary folder so that the machine's own programs do not count. Programs are empty files
 * there, and apt-get is a small script, so nothing is really installed.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { ensureScreenReader, missingPackages } = require('../screen-reader');

let dir;
let tools;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'screen-reader-test-'));
  tools = path.join(dir, 'tools');
  fs.mkdirSync(tools);
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Programs on PATH, as empty files. */
function provide(...names) {
  for (const name of names) fs.writeFileSync(path.join(tools, name), '', { mode: 0o755 });
}

test('names the Debian package of each program that is missing, once', () => {
  provide('orca', 'Xvfb');
  const missing = missingPackages({ PATH: tools });
  expect(missing).toEqual(expect.arrayContaining(['speech-dispatcher', 'dbus-daemon', 'libglib2.0-bin']));
  expect(missing).not.toContain('orca');
  // The program is `Xvfb` but its package is `xvfb`, so the two names must be matched up, not
  // compared.
  expect(missing).not.toContain('xvfb');
  expect(new Set(missing).size).toBe(missing.length);
});

test('without root it says what to install; as root it installs the missing packages with apt-get', () => {
  provide('orca', 'Xvfb', 'gdbus', 'dbus-daemon');
  expect(() => ensureScreenReader({ env: { PATH: tools }, isRoot: false, say: () => {} })).toThrow(
    /sudo apt-get install -y speech-dispatcher/,
  );

  // An apt-get that records its calls and "installs" speech-dispatcher; an apt-cache that knows it.
  fs.writeFileSync(
    path.join(tools, 'apt-get'),
    `#!/bin/sh\necho "$*" >> "${dir}/calls"\ncase "$1" in install) echo > "${tools}/speech-dispatcher" ;; esac\n`,
    { mode: 0o755 },
  );
  // Exit status 0 says the package is known, so no `update` is needed and the recorded calls begin
  // with `install`.
  fs.writeFileSync(path.join(tools, 'apt-cache'), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
  const said = [];
  ensureScreenReader({ env: { PATH: tools }, isRoot: true, say: (line) => said.push(line) });
  expect(fs.readFileSync(path.join(dir, 'calls'), 'utf8')).toMatch(/^install -y -qq speech-dispatcher/);
  expect(said).toEqual([expect.stringContaining('speech-dispatcher')]);
});
