/**
 * Tests how the bench notices other work on the machine, without depending on the machine the
 * tests run on. Each test gets an empty temporary folder in place of /proc, fills it through
 * `fakeProc`, and passes it on with `BENCH` as the bench's own process id. Load readings and the
 * wait between them are passed in as functions, so no real time goes by. The benchmark index check
 * at the end needs only numbers.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { busyFindings, indexSpreadFinding, rivalFindings } = require('../../bench/quiet');

let proc;

/** A /proc with these processes: `[pid, ppid, argv, comm?]`. */
function fakeProc(processes) {
  for (const [pid, ppid, argv, comm = 'x'] of processes) {
    const dir = path.join(proc, String(pid));
    fs.mkdirSync(dir);
    // The name in parentheses may itself hold spaces and parentheses, so the parent id has to be
    // looked for after the last closing one. Process 102 below, named `Chrome_ChildIOT (x)`, tries
    // this.
    fs.writeFileSync(path.join(dir, 'stat'), `${pid} (${comm}) S ${ppid} ${pid} ${pid} 0 -1 4194304 98 0 0`);
    // As in a real /proc, each argument ends with a NUL byte, and a process without arguments,
    // such as a kernel thread, has an empty file.
    fs.writeFileSync(path.join(dir, 'cmdline'), argv.length === 0 ? '' : `${argv.join('\0')}\0`);
  }
  // A real /proc also has entries that are not process ids. This line also limits `fakeProc` to
  // one call a test, as the folder may not exist yet.
  fs.mkdirSync(path.join(proc, 'self'));
}

beforeEach(() => {
  proc = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-proc-'));
});

afterEach(() => fs.rmSync(proc, { recursive: true, force: true }));

const BENCH = 100;

test("another Chromium or Jest is found, once for each, but not the bench's own nor what only looks alike", () => {
  // 101 to 103 descend from the bench and 50 is its parent. 200 and 300 are the two rivals, and
  // their children 201, 202 and 301 must not add findings. 400 to 700 only look alike: a crash
  // handler, a process with no arguments, a script with jest in its name and a shell whose command
  // mentions it.
  fakeProc([
    [1, 0, ['/sbin/init']],
    [50, 1, ['npm', 'run', 'bench']],
    [BENCH, 50, ['node', 'bench/run.js']],
    [101, BENCH, ['/usr/lib/chromium/chromium', '--headless'], 'chromium'],
    [102, 101, ['/usr/lib/chromium/chromium', '--type=renderer'], 'Chrome_ChildIOT (x)'],
    [103, BENCH, ['node', '/work/main/node_modules/jest/bin/jest.js', '-c', 'bench/jest.config.js']],
    [200, 1, ['/usr/lib/chromium/chromium', '--headless'], 'chromium'],
    [201, 200, ['/usr/lib/chromium/chromium', '--type=renderer']],
    [202, 200, ['/usr/lib/chromium/chromium', '--type=gpu-process']],
    [300, 1, ['node', '/work/main/node_modules/.bin/jest', 'src/ui']],
    [301, 300, ['node', '/work/main/node_modules/jest-worker/build/workers/processChild.js']],
    [400, 1, ['/usr/lib/chromium/chrome_crashpad_handler', '--monitor-self']],
    [500, 1, []],
    [600, 1, ['node', 'scripts/jest-notes.js']],
    [700, 1, ['sh', '-c', 'TZ=Asia/Jakarta jest']],
  ]);

  const found = rivalFindings(proc, BENCH);

  expect(found).toHaveLength(2);
  expect(found[0]).toMatch(/^another Chromium running \(pid 200: \/usr\/lib\/chromium\/chromium --headless\)$/);
  expect(found[1]).toMatch(/^another Jest running \(pid 300: /);
});

test("a Jest or Chromium that the bench's own processes started is its own, however deep", () => {
  // The Chromium is a grandchild of the bench, so looking at the direct parent alone would take it
  // for a rival.
  fakeProc([
    [BENCH, 1, ['node', 'bench/run.js']],
    [110, BENCH, ['node', 'node_modules/lighthouse/cli/index.js']],
    [111, 110, ['/usr/bin/chromium', '--headless=new']],
    [112, 111, ['/usr/bin/chromium', '--type=zygote']],
  ]);
  expect(rivalFindings(proc, BENCH)).toEqual([]);
});

test('a Jest that started the bench (a test of it) is above it, not beside it', () => {
  fakeProc([
    [90, 1, ['node', '/work/main/node_modules/.bin/jest', 'scripts']],
    [BENCH, 90, ['node', 'bench/run.js']],
  ]);
  expect(rivalFindings(proc, BENCH)).toEqual([]);
});

describe('the load average', () => {
  const noWait = jest.fn(async () => {});
  const loads = (...values) => {
    // Gives the next value at each call and then repeats the last, so a list that runs out reads
    // as a load that has stopped falling.
    let i = 0;
    return () => values[Math.min(i++, values.length - 1)];
  };

  beforeEach(() => {
    noWait.mockClear();
    // With the bench as the only process, whatever is found comes from the load. The outer
    // `beforeEach` has already made the folder.
    fakeProc([[BENCH, 1, ['node', 'bench/run.js']]]);
  });

  // Runs from 20.0 down to 16.1 in steps of 0.1. After 24 waits the 25th reading is 20 - 2.4 =
  // 17.6, so the values are still falling when the check gives up.
  const slowlyFalling = Array.from({ length: 40 }, (_, i) => 20 - i / 10);

  // Both limits fit 2 plus a quarter of the cores: 5.75 for 15 cores and 3.00 for 4. A high load
  // is read again as long as it falls: 9, 7.4, 6.1, 5.2 takes three waits to get under 5.75, while
  // 9 then 9.3 stops after one.
  test.each([
    ['a quiet machine', [1.2], 15, 0, []],
    ["the bench's own build leaving it: read again while it falls", [9, 7.4, 6.1, 5.2], 15, 3, []],
    ['other work keeping it up', [9, 9.3], 15, 1, ['load average 9.30 on 15 cores (over 5.75)']],
    ['few cores', [4.5], 4, 1, ['load average 4.50 on 4 cores (over 3.00)']],
    ['falling, but not within two minutes', slowlyFalling, 15, 24, ['load average 17.60 on 15 cores (over 5.75)']],
  ])('%s', async (_case, values, cores, waits, expected) => {
    const found = await busyFindings({ procDir: proc, ownPid: BENCH, cores, loadavg: loads(...values), wait: noWait });
    expect(found).toEqual(expected);
    expect(noWait).toHaveBeenCalledTimes(waits);
  });
});

test.each([
  [[2080, 2150, 1990, 2110, 2040], null],
  [[1000, 1240], null],
  [[1000, 2300, 1900], 'benchmark index unsteady: 1000, 2300, 1900 at full speed (max / min 2.30, over 1.25)'],
  [[2000], null],
])('benchmark index reads %j: %s', (reads, finding) => {
  expect(indexSpreadFinding(reads)).toBe(finding);
});
