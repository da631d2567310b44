#!/usr/bin/env node
// `npm run bench`: builds the web preview and the bare Expo + Paper fixture, runs the Profiler
// measurements in Jest, a poll's work under Hermes and Node, and the browser ones in Chromium
// (calibrated to a low-tier and a mid-tier phone, and Lighthouse's mobile audit), prints a table and
// writes bench/results.json. Figures are ratios and counts within this one run; absolute times vary
// from machine to machine.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
// Outside the repository, so that no linter or type check reads the built bundle.
const OUT = fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-bench-'));
/**
 * The app's export and Jest's figures live under OUT, so they go when the script ends; whatever
 * must outlast the run has to be written elsewhere, as results.json is.
 */
const APP_DIST = path.join(OUT, 'app');
const JEST_OUT = path.join(OUT, 'jest.json');
const FIXTURE = path.join(__dirname, 'fixture');
/**
 * This export sits in the fixture's own folder rather than under OUT, so the removal at the end
 * does not touch it.
 */
const FIXTURE_DIST = path.join(FIXTURE, 'dist');
/**
 * The tools are named by the path of their script, because `run` hands that path straight to the
 * Node binary, with no shell or npx in between.
 */
const EXPO = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const JEST = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
const LIGHTHOUSE_CLI = path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
const { measureEngines } = require('./engines');

// The browser part and the e2e helpers it uses are TypeScript: compile them on require.
require.extensions['.ts'] = (module, filename) => {
  // Each file is transpiled alone and its types are dropped unchecked, so a type error does not
  // stop the bench. CommonJS output lets `require` load it, and imports of further .ts files pass
  // through this same hook. The ES2022 target matters to the functions that Playwright serialises
  // into a page: an older one would turn spreads and the like into calls to helpers outside the
  // function, which the page does not have.
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  module._compile(outputText, filename);
};

/**
 * Runs a script under the same Node binary as this one and resolves with its whole output once it
 * exits with 0. The output is piped, not shown, so on failure the error's message carries it.
 * BENCH_JEST_OUT tells the child which file to leave its figures in; `main` reads that file after
 * Jest has ended.
 */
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
    // A child ended by a signal has a null code and so is rejected like any non-zero one. After an
    // `error` event the promise is already settled, and a later call here changes nothing.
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
  // Without this check an empty export would count as 0 bytes, and a bundle ratio of 0 would meet
  // its target.
  if (files.length === 0) throw new Error(`no JavaScript in ${dir}`);
  // Files are compressed one by one and their sizes added, so two files of 300 and 200 bytes
  // gzipped count as 500, whatever they have in common.
  return files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length, 0);
}

/**
 * Each row is the key in the merged figures, the table's label, the test and the target as
 * printed. The test and its printed form are separate, so change both together. Rows print in this
 * order, and a key that no measurement supplies makes `main` throw.
 */
const TARGETS = [
  ['pollRerenderRatio', 'poll re-render / first render', (v) => v <= 0.1, '<= 0.10'],
  ['historyRowsRerenderedOnPoll', 'history rows re-rendered on poll', (v) => v === 0, '0'],
  ['growth10000Over100', 'first render 10,000 / 100', (v) => v <= 1.5, '<= 1.5'],
  ['naiveOverOurs10000', 'naive ScrollView / ours at 10,000', (v) => v >= 20, '>= 20'],
  ['pollCost100000Over1000', 'poll, 100,000 stored / 1,000', (v) => v <= 1.2, '<= 1.2'],
  ['slowFrameShare', 'frames > 17.2 ms while scrolling', (v) => v < 0.05, '< 0.05'],
  ['longTasksAfterShow', 'long tasks after the dashboard shows', (v) => v === 0, '0'],
  ['pollLongTasks1x', 'long tasks in 3 polls of busy', (v) => v === 0, '0'],
  ['startupRatio', 'dashboard shown / bare first paint', (v) => v <= 1.5, '<= 1.5'],
  ['lowTierPollLongTasks', 'low tier: long tasks in 3 polls of busy', (v) => v === 0, '0'],
  ['lowTierSlowFrameShare', 'low tier: frames > 17.2 ms in a fling', (v) => v <= 0.1, '<= 0.10'],
  ['lowTierStartupRatio', 'low tier: dashboard shown / bare paint', (v) => v <= 1.5, '<= 1.5'],
  ['lowTierTypingLongTasks', 'low tier: long tasks typing 2 x 20 chars', (v) => v === 0, '0'],
  ['lowTierFlingLongestTaskMs', 'low tier: longest task in a fling (ms)', (v) => v <= 100, '<= 100'],
  ['lowTierWorstInpMs', 'low tier: worst INP of a press or key (ms)', (v) => v <= 200, '<= 200'],
  ['lowTierWorstInPlaceInpMs', 'low tier: worst INP, screen kept as it is (ms)', (v) => v <= 100, '<= 100'],
  ['lowTierWorstAnswerTaskMs', 'low tier: longest task until an answer (ms)', (v) => v <= 100, '<= 100'],
  ['midTierPollLongTasks', 'mid tier: long tasks in 3 polls of busy', (v) => v === 0, '0'],
  ['midTierSlowFrameShare', 'mid tier: frames > 17.2 ms in a fling', (v) => v <= 0.05, '<= 0.05'],
  ['midTierStartupRatio', 'mid tier: dashboard shown / bare paint', (v) => v <= 1.5, '<= 1.5'],
  ['midTierTypingLongTasks', 'mid tier: long tasks typing 2 x 20 chars', (v) => v === 0, '0'],
  ['midTierWorstInpMs', 'mid tier: worst INP of a press or key (ms)', (v) => v <= 100, '<= 100'],
  ['lighthouseScoreRatio', 'Lighthouse mobile score / bare', (v) => v >= 1, '>= 1.0'],
  ['tbtRatio', 'Lighthouse total blocking time / bare', (v) => v <= 1.2, '<= 1.2'],
  ['bundleRatio', 'gzipped JS / bare Expo + Paper', (v) => v <= 1.15, '<= 1.15'],
  ['callsPerRefreshUnregistered', 'calls per refresh, unregistered', (v) => v === 1, '1'],
  ['callsPerRefreshRegistered', 'calls per refresh, registered', (v) => v === 2, '2'],
  ['refreshesIn10Minutes', 'refreshes in 10 minutes', (v) => v === 60, '60'],
];

/** Figures without a target, kept in results.json beside the targets' for reading them. */
const CONTEXT = [
  'benchmarkIndex',
  'lowTierRate',
  'midTierRate',
  'hermesOverNodePoll',
  'hermesPoll1000Ms',
  'hermesPoll10000Ms',
  'nodePoll1000Ms',
  'nodePoll10000Ms',
  'lowTierLongestEmailTaskMs',
  'lowTierLongestAmountTaskMs',
  'midTierLongestEmailTaskMs',
  'midTierLongestAmountTaskMs',
  'midTierFlingLongestTaskMs',
  'midTierWorstInPlaceInpMs',
  'midTierWorstAnswerTaskMs',
  'lighthouseScore',
  'fixtureLighthouseScore',
  'tbtMs',
  'fixtureTbtMs',
];

/** Lists kept in results.json: each press and key of the journeys, `{ name, inpMs, longestTaskMs }`. */
const LISTS = ['lowTierInteractions', 'midTierInteractions'];

/**
 * Whole numbers print as they are; fractions get three decimals below 10 and one from there on:
 * 0.0456 gives 0.046 and 123.45 gives one decimal. It throws on undefined.
 */
function format(value) {
  if (!Number.isInteger(value)) return value.toFixed(value < 10 ? 3 : 1);
  return String(value);
}

/** A tier's figures under keys of their own: `lowTier` + `StartupRatio`, and so on. */
function flatTier(name, tier) {
  // Only the top level is renamed: a tier's `interactions` list moves whole to
  // `lowTierInteractions`, the key that LISTS looks for.
  return Object.fromEntries(Object.entries(tier).map(([key, value]) => [`${name}${key[0].toUpperCase()}${key.slice(1)}`, value]));
}

async function main() {
  const started = Date.now();
  const say = (line) => process.stdout.write(`${line}\n`);

  say('Building the web preview and the bare Expo + Paper page...');
  // The two exports may share the machine because only their sizes are used; the timed stages
  // below are awaited one after another, so that none slows the next.
  await Promise.all([
    run(EXPO, ['export', '--platform', 'web', '--output-dir', APP_DIST], ROOT),
    run(EXPO, ['export', '--platform', 'web', '--output-dir', FIXTURE_DIST], FIXTURE),
  ]);
  const appJs = gzippedJs(APP_DIST);
  const fixtureJs = gzippedJs(FIXTURE_DIST);

  say('React Profiler and channel counts (Jest)...');
  await run(JEST, ['-c', path.join(__dirname, 'jest.config.js'), '--silent'], ROOT);
  // Figures come through the file, not through Jest's output, which `run` keeps only for a
  // failure's message.
  const jest = JSON.parse(fs.readFileSync(JEST_OUT, 'utf8'));

  say("A poll's work under Hermes and under Node...");
  const engines = await measureEngines(OUT);

  say('First paint, long tasks, scrolling and typing (Chromium)...');
  // Lighthouse is an ES module, which this CommonJS script loads with a dynamic import.
  const { pageFunctions } = await import('lighthouse/core/lib/page-functions.js');
  // This needs the .ts hook above to be in place already.
  const { measureBrowser } = require('./browser.ts');
  const browser = await measureBrowser(
    APP_DIST,
    FIXTURE_DIST,
    { computeBenchmarkIndex: pageFunctions.computeBenchmarkIndex.toString(), lighthouseCli: LIGHTHOUSE_CLI },
    say,
  );

  // Later entries win where keys collide, so a browser figure replaces a Jest one of the same
  // name. The poll's cost ratio uses Node's times: 1.1 ms with 100,000 stored against 1.0 ms with
  // 1,000 gives 1.1, within the 1.2 target.
  const all = {
    ...jest,
    ...browser,
    ...flatTier('lowTier', browser.lowTier),
    ...flatTier('midTier', browser.midTier),
    pollCost100000Over1000: engines.node.stored100000Ms / engines.node.stored1000Ms,
    hermesOverNodePoll: engines.hermes.reply10000Ms / engines.node.reply10000Ms,
    hermesPoll1000Ms: engines.hermes.reply1000Ms,
    hermesPoll10000Ms: engines.hermes.reply10000Ms,
    nodePoll1000Ms: engines.node.reply1000Ms,
    nodePoll10000Ms: engines.node.reply10000Ms,
    appJsGzipped: appJs,
    fixtureJsGzipped: fixtureJs,
    bundleRatio: appJs / fixtureJs,
  };
  const keys = [...TARGETS.map(([key]) => key), ...CONTEXT];
  const results = Object.fromEntries([...keys, ...LISTS].map((key) => [key, all[key]]));
  for (const key of keys) {
    // Checked before writing, since JSON would drop an undefined figure and turn NaN into null
    // without a word.
    if (typeof results[key] !== 'number' || Number.isNaN(results[key])) throw new Error(`no figure for ${key}`);
  }
  // The worst INP over an empty list is 0, which would pass its target though nothing was pressed.
  for (const key of LISTS) {
    if (!Array.isArray(results[key]) || results[key].length === 0) throw new Error(`no presses in ${key}`);
  }
  // Written before the table, and whether or not targets were missed.
  fs.writeFileSync(path.join(__dirname, 'results.json'), JSON.stringify(results, null, 2) + '\n');

  // The test sees the raw value, not the printed one: 0.1004 shows as 0.100 and still misses `<=
  // 0.10`.
  const rows = TARGETS.map(([key, label, ok, target]) => [label, format(results[key]), target, ok(results[key]) ? 'ok' : 'MISSED']);
  // A column is as wide as its longest cell or heading; the headings repeated here must match
  // those printed below.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), ['measure', 'value', 'target', ''][i].length));
  const line = (r) => r.map((c, i) => (i === 1 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  say(`\n${line(['measure', 'value', 'target', ''])}\n${line(widths.map((w) => '-'.repeat(w)))}`);
  for (const r of rows) say(line(r));
  const tier = (name, t) =>
    `${name} (${format(t.rate)}x): dashboard shown after ${format(t.startupMs)} ms against the bare page's ${format(t.fixturePaintMs)} ms; ` +
    `longest task in the polls ${format(t.longestPollTaskMs)} ms; flings ${t.flings.map((f) => `${f.slow} of ${f.frames}`).join(', ')} frames slow; ` +
    `longest task typing "Email" ${format(t.longestEmailTaskMs)} ms, "Nominal (Rp)" ${format(t.longestAmountTaskMs)} ms; ` +
    `longest task in each fling ${t.flings.map((f) => format(f.longestTaskMs)).join(' / ')} ms`;
  // The tiers are paired by position, which holds because `measureInteractions` lists presses in
  // the order first taken and both tiers must take the same journeys.
  const presses = browser.lowTier.interactions.map((low, i) => {
    const mid = browser.midTier.interactions[i];
    const lowRuns = low.runs.map((r) => format(r.inpMs)).join(', ');
    return `  ${low.name.padEnd(50)} ${`${format(low.inpMs)} / ${format(low.longestTaskMs)}`.padStart(11)} ${`(${lowRuns})`.padEnd(17)} ${`${format(mid.inpMs)} / ${format(mid.longestTaskMs)}`.padStart(11)}`;
  });
  // The paddings 50, 11, 17 and 11 are those of the rows above; change them together.
  say(
    `\n  ${'press or key: INP / longest task until answered, ms,'.padEnd(50)} ${'low tier'.padStart(11)} ${"(each run's INP)".padEnd(17)} ${'mid tier'.padStart(11)}\n` +
      `  ${'the medians of the runs'.padEnd(50)}`,
  );
  for (const line of presses) say(line);
  // Several of these figures are in neither TARGETS nor CONTEXT, so the checks above do not cover
  // them: a missing one makes `format` throw, after results.json is written.
  say(
    `\nbenchmark index ${format(browser.benchmarkIndex)} at full speed; rates tried: ` +
      `${browser.tried.map((t) => `${format(t.rate)}x ${format(t.index)}`).join(', ')}\n` +
      `first render ${format(jest.firstRenderMs)} ms, poll ${format(jest.pollRerenderMs)} ms; ` +
      `first render at 100 / 1,000 / 10,000: ${format(jest.firstRender100Ms)} / ${format(jest.firstRender1000Ms)} / ${format(jest.firstRender10000Ms)} ms; ` +
      `naive at 10,000 ${format(jest.naive10000Ms)} ms\n` +
      `a poll (reply, read, list) of 1,000 / 10,000 outcomes: Hermes ${format(engines.hermes.reply1000Ms)} / ${format(engines.hermes.reply10000Ms)} ms, ` +
      `Node ${format(engines.node.reply1000Ms)} / ${format(engines.node.reply10000Ms)} ms; with 1,000 / 100,000 stored, ` +
      `Node ${format(engines.node.stored1000Ms)} / ${format(engines.node.stored100000Ms)} ms, Hermes ${format(engines.hermes.stored1000Ms)} / ${format(engines.hermes.stored100000Ms)} ms\n` +
      `dashboard first paint ${format(browser.dashboardFirstPaintMs)} ms after navigation; ${browser.slowFrames} of ${browser.frames} frames slow ` +
      `over ${Math.round(browser.scrolledPx)} px in ${format(browser.scrollMs / 1000)} s; longest task after show ${format(browser.longestTaskAfterShowMs)} ms\n` +
      `360x640 at full speed: registered dashboard shown after ${format(browser.startupMs)} ms (its ${format(browser.simulatedStartMs)} ms of simulated replies taken off) ` +
      `against the bare page's ${format(browser.fixturePaintMs)} ms; longest task in the polls ${format(browser.longestPollTaskMs1x)} ms\n` +
      `${tier('low tier', browser.lowTier)}\n${tier('mid tier', browser.midTier)}\n` +
      `Lighthouse mobile: score ${format(browser.lighthouseScore)} against ${format(browser.fixtureLighthouseScore)}, ` +
      `total blocking time ${format(browser.tbtMs)} ms against ${format(browser.fixtureTbtMs)} ms, ` +
      `largest contentful paint ${format(browser.lcpMs)} ms against ${format(browser.fixtureLcpMs)} ms\n` +
      `gzipped JS ${appJs} B against ${fixtureJs} B; ${jest.callsIn10Minutes} calls in 10 minutes\n` +
      `${os.cpus().length} cores, ${format((Date.now() - started) / 1000)} s in all; figures in bench/results.json`,
  );
  // A missed target is only reported; the exit code stays 0.
  const missed = rows.filter((r) => r[3] !== 'ok').length;
  if (missed > 0) say(`${missed} target(s) missed`);
}

main()
  .catch((error) => {
    process.stderr.write(`${error.stack ?? error}\n`);
    // Setting the code, rather than calling `process.exit`, lets the `finally` below still remove
    // OUT.
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(OUT, { recursive: true, force: true }));
