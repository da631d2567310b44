/**
 * Checks how Chromium is looked up and, when it is missing, installed through apt-get, without
 * touching the machine's own packages. Before each test a temporary folder gets an empty tools/
 * for stub commands and bin/ for the browser. Tests pass a PATH made of these folders, so the
 * lookup and the spawned commands see only what the test put there. The apt-get stub logs to a
 * calls file, which aptCalls reads back.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { NOT_FOUND, ensureChromium, locateChromium } = require('../chromium');

let dir;
let tools;
let bin;

/** An apt-get that records its calls and "installs" chromium into bin/; an apt-cache that knows the packages or not. */
function stubApt({ listsKnowChromium }) {
  // The script needs only /bin/sh and its built-ins, so it runs with a PATH that holds just the
  // test's folders. Its install case creates bin/chromium, which the second lookup in
  // ensureChromium must find.
  fs.writeFileSync(
    path.join(tools, 'apt-get'),
    `#!/bin/sh\necho "$DEBIAN_FRONTEND $*" >> "${dir}/calls"\n` + `case "$1" in install) echo '#!/bin/sh' > "${bin}/chromium" ;; esac\n`,
    { mode: 0o755 },
  );
  fs.writeFileSync(path.join(tools, 'apt-cache'), `#!/bin/sh\nexit ${listsKnowChromium ? 0 : 100}\n`, { mode: 0o755 });
}

function aptCalls() {
  // Without a log nothing ran, hence the empty list; trim drops the final newline, which would
  // otherwise add an empty call.
  return fs.existsSync(path.join(dir, 'calls')) ? fs.readFileSync(path.join(dir, 'calls'), 'utf8').trim().split('\n') : [];
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-test-'));
  tools = path.join(dir, 'tools');
  bin = path.join(dir, 'bin');
  fs.mkdirSync(tools);
  fs.mkdirSync(bin);
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test.each(['chromium', 'chromium-browser'])('finds %s on PATH, and CHROMIUM_PATH before it', (name) => {
  // An empty, non-executable file will do, since the lookup checks only that the path exists.
  fs.writeFileSync(path.join(bin, name), '');
  const configured = path.join(dir, 'my-chromium');
  fs.writeFileSync(configured, '');
  const PATH = [tools, bin].join(path.delimiter);

  expect(locateChromium({ PATH })).toBe(path.join(bin, name));
  expect(locateChromium({ PATH, CHROMIUM_PATH: configured })).toBe(configured);
  // A wrong CHROMIUM_PATH throws even though bin/ holds a browser: it does not fall back to PATH.
  expect(() => locateChromium({ PATH, CHROMIUM_PATH: path.join(dir, 'nope') })).toThrow('CHROMIUM_PATH is set to');
  expect(locateChromium({ PATH: tools })).toBeNull();
});

// Joining an empty PATH entry with the name gives plain "chromium", which would resolve against
// the working directory. The rows are functions because tools and bin are set only in beforeEach,
// after this table is built.
test.each([
  ['PATH empty', () => ''],
  ['an empty entry among others', () => [tools, '', bin].join(path.delimiter)],
])('with %s, a chromium in the working directory is not found', (_case, PATH) => {
  fs.writeFileSync(path.join(dir, 'chromium'), '');
  const cwd = process.cwd();
  process.chdir(dir);
  try {
    expect(locateChromium({ PATH: PATH() })).toBeNull();
  } finally {
    process.chdir(cwd);
  }
});

test('an installed Chromium is used as it is, without apt-get', () => {
  stubApt({ listsKnowChromium: true });
  fs.writeFileSync(path.join(bin, 'chromium'), '');
  const say = jest.fn();
  expect(ensureChromium({ env: { PATH: [tools, bin].join(path.delimiter) }, isRoot: true, say })).toBe(path.join(bin, 'chromium'));
  expect(say).not.toHaveBeenCalled();
  expect(aptCalls()).toEqual([]);
});

test.each([
  [true, ['noninteractive install -y -qq chromium fonts-roboto']],
  [false, ['noninteractive update -qq', 'noninteractive install -y -qq chromium fonts-roboto']],
])('as root with apt-get (package lists know chromium: %s), installs it and says so in one line', (known, calls) => {
  stubApt({ listsKnowChromium: known });
  const say = jest.fn();
  expect(ensureChromium({ env: { PATH: [tools, bin].join(path.delimiter) }, isRoot: true, say })).toBe(path.join(bin, 'chromium'));
  expect(say.mock.calls).toEqual([[expect.stringMatching(/^Chromium was not found: installing Debian's chromium/)]]);
  expect(aptCalls()).toEqual(calls);
});

// Each row takes away one of the two conditions for installing.
test.each([
  ['not root', true, false],
  ['root without apt-get', false, true],
])('%s, stops with the instruction and installs nothing', (_name, withApt, isRoot) => {
  if (withApt) stubApt({ listsKnowChromium: true });
  const say = jest.fn();
  expect(() => ensureChromium({ env: { PATH: [tools, bin].join(path.delimiter) }, isRoot, say })).toThrow(NOT_FOUND);
  expect(say).not.toHaveBeenCalled();
  expect(aptCalls()).toEqual([]);
});

test('an apt-get that fails stops the run with its output', () => {
  fs.writeFileSync(path.join(tools, 'apt-get'), '#!/bin/sh\necho "E: Unable to locate package chromium" >&2\nexit 100\n', {
    mode: 0o755,
  });
  // Exit 0 skips the update, so the failing command named in the error is the install.
  fs.writeFileSync(path.join(tools, 'apt-cache'), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
  expect(() => ensureChromium({ env: { PATH: tools }, isRoot: true, say: () => {} })).toThrow(
    /apt-get install -y -qq chromium fonts-roboto failed:\nE: Unable to locate package chromium/,
  );
});
