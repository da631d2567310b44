#!/usr/bin/env node
// `npm run bench`: builds the web preview and the bare Expo + Paper fixture, runs the Profiler
// measurements in Jest and the browser ones in Chromium, prints a table and writes bench/results.json.
// Figures are ratios within this one run; absolute times vary from machine to machine.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
// Outside the repository, so that no linter or type check reads the built bundle.
const OUT = fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-bench-'));
const APP_DIST = path.join(OUT, 'app');
const JEST_OUT = path.join(OUT, 'jest.json');
const FIXTURE = path.join(__dirname, 'fixture');
const FIXTURE_DIST = path.join(FIXTURE, 'dist');
const EXPO = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const JEST = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');

// The browser part and the e2e helpers it uses are TypeScript: compile them on require.
require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  module._compile(outputText, filename);
};

function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [command, ...args], {
      cwd,
      env: { ...process.env, CI: '1', BENCH_JEST_OUT: JEST_OUT },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${path.basename(command)} ${args.join(' ')} failed (${code}):\n${output}`));
    });
  });
}

/** The gzipped size of every JavaScript file of an export. */
function gzippedJs(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error(`no JavaScript in ${dir}`);
  return files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length, 0);
}

const TARGETS = [
  ['pollRerenderRatio', 'poll re-render / first render', (v) => v <= 0.1, '<= 0.10'],
  ['historyRowsRerenderedOnPoll', 'history rows re-rendered on poll', (v) => v === 0, '0'],
  ['growth10000Over100', 'first render 10,000 / 100', (v) => v <= 1.5, '<= 1.5'],
  ['naiveOverOurs10000', 'naive ScrollView / ours at 10,000', (v) => v >= 20, '>= 20'],
  ['slowFrameShare', 'frames > 17.2 ms while scrolling', (v) => v < 0.05, '< 0.05'],
  ['longTasksAfterShow', 'long tasks after the dashboard shows', (v) => v === 0, '0'],
  ['pollLongTasks1x', 'long tasks in 3 polls of busy', (v) => v === 0, '0'],
  ['cheapPollLongTasks', 'long tasks in 3 polls of busy, 4x', (v) => v === 0, '0'],
  ['cheapSlowFrameShare', 'frames > 17.2 ms in a fling, 4x', (v) => v <= 0.1, '<= 0.10'],
  ['startupRatio', 'dashboard shown / bare first paint', (v) => v <= 1.5, '<= 1.5'],
  ['cheapStartupRatio', 'dashboard shown / bare first paint, 4x', (v) => v <= 1.5, '<= 1.5'],
  ['cheapTypingLongTasks', 'long tasks typing 2 x 20 characters, 4x', (v) => v === 0, '0'],
  ['bundleRatio', 'gzipped JS / bare Expo + Paper', (v) => v <= 1.15, '<= 1.15'],
  ['callsPerRefreshUnregistered', 'calls per refresh, unregistered', (v) => v === 1, '1'],
  ['callsPerRefreshRegistered', 'calls per refresh, registered', (v) => v === 2, '2'],
  ['refreshesIn10Minutes', 'refreshes in 10 minutes', (v) => v === 60, '60'],
];

function format(value) {
  if (!Number.isInteger(value)) return value.toFixed(value < 10 ? 3 : 1);
  return String(value);
}

async function main() {
  const started = Date.now();

  process.stdout.write('Building the web preview and the bare Expo + Paper page...\n');
  await Promise.all([
    run(EXPO, ['export', '--platform', 'web', '--output-dir', APP_DIST], ROOT),
    run(EXPO, ['export', '--platform', 'web', '--output-dir', FIXTURE_DIST], FIXTURE),
  ]);
  const appJs = gzippedJs(APP_DIST);
  const fixtureJs = gzippedJs(FIXTURE_DIST);

  process.stdout.write('React Profiler and channel counts (Jest)...\n');
  await run(JEST, ['-c', path.join(__dirname, 'jest.config.js'), '--silent'], ROOT);
  const jest = JSON.parse(fs.readFileSync(JEST_OUT, 'utf8'));

  process.stdout.write('First paint, long tasks and scrolling (Chromium)...\n');
  const { measureBrowser } = require('./browser.ts');
  const browser = await measureBrowser(APP_DIST, FIXTURE_DIST);

  const all = { ...jest, ...browser, appJsGzipped: appJs, fixtureJsGzipped: fixtureJs, bundleRatio: appJs / fixtureJs };
  const results = Object.fromEntries(TARGETS.map(([key]) => [key, all[key]]));
  for (const [key, value] of Object.entries(results)) {
    if (typeof value !== 'number' || Number.isNaN(value)) throw new Error(`no figure for ${key}`);
  }
  fs.writeFileSync(path.join(__dirname, 'results.json'), JSON.stringify(results, null, 2) + '\n');

  const rows = TARGETS.map(([key, label, ok, target]) => [label, format(results[key]), target, ok(results[key]) ? 'ok' : 'MISSED']);
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), ['measure', 'value', 'target', ''][i].length));
  const line = (r) => r.map((c, i) => (i === 1 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  process.stdout.write(`\n${line(['measure', 'value', 'target', ''])}\n${line(widths.map((w) => '-'.repeat(w)))}\n`);
  for (const r of rows) process.stdout.write(`${line(r)}\n`);
  process.stdout.write(
    `\nfirst render ${format(jest.firstRenderMs)} ms, poll ${format(jest.pollRerenderMs)} ms; ` +
      `first render at 100 / 1,000 / 10,000: ${format(jest.firstRender100Ms)} / ${format(jest.firstRender1000Ms)} / ${format(jest.firstRender10000Ms)} ms; ` +
      `naive at 10,000 ${format(jest.naive10000Ms)} ms\n` +
      `dashboard first paint ${format(browser.dashboardFirstPaintMs)} ms after navigation; ${browser.slowFrames} of ${browser.frames} frames slow ` +
      `over ${Math.round(browser.scrolledPx)} px in ${format(browser.scrollMs / 1000)} s; longest task after show ${format(browser.longestTaskAfterShowMs)} ms\n` +
      `360x640: registered dashboard shown after ${format(browser.startupMs)} ms (its ${format(browser.simulatedStartMs)} ms of simulated replies taken off) ` +
      `against the bare page's ${format(browser.fixturePaintMs)} ms; at 4x ${format(browser.cheapStartupMs)} ms against ${format(browser.cheapFixturePaintMs)} ms\n` +
      `longest task in the polls ${format(browser.longestPollTaskMs1x)} ms, at 4x ${format(browser.cheapLongestPollTaskMs)} ms; ` +
      `flings at 4x: ${browser.cheapFlings.map((f) => `${f.slow} of ${f.frames}`).join(', ')} frames slow; longest task typing at 4x ${format(browser.cheapLongestTypingTaskMs)} ms\n` +
      `gzipped JS ${appJs} B against ${fixtureJs} B; ${jest.callsIn10Minutes} calls in 10 minutes\n` +
      `${os.cpus().length} cores, ${format((Date.now() - started) / 1000)} s in all; figures in bench/results.json\n`,
  );
  const missed = rows.filter((r) => r[3] !== 'ok').length;
  if (missed > 0) process.stdout.write(`${missed} target(s) missed\n`);
}

main()
  .catch((error) => {
    process.stderr.write(`${error.stack ?? error}\n`);
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(OUT, { recursive: true, force: true }));
