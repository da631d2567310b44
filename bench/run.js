#!/usr/bin/env node
// `npm run bench`: builds the web preview, the Android bundle and the bare Expo + Paper fixture of
// each, runs the Profiler measurements in Jest, a poll's work under Hermes and Node, and the browser
// ones in Chromium (calibrated to a low-tier and a mid-tier phone, and Lighthouse's mobile audit),
// prints a table, writes bench/results.json and the table in docs/performance.md. Figures are ratios
// and counts within this one run; absolute times vary from machine to machine. It refuses a machine
// that other work loads (bench/quiet.js), before it starts and between its phases.
//
//   --only=interactions,memory   (or BENCH_ONLY=…) runs those phases alone, for checking; writes nothing
//   --busy-ok                    (or BENCH_BUSY_OK=1) measures on a busy machine anyway, and says so
//   --table                      renders docs/performance.md's table again from bench/results.json
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const ts = require('typescript');
const prettier = require('prettier');
const { PHASES, TARGETS, CONTEXT, LISTS, format, textTable, writeTable } = require('./figures');
const { busyFindings, indexSpreadFinding } = require('./quiet');

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(__dirname, 'results.json');
const PAGE = path.join(ROOT, 'docs', 'performance.md');
const FIXTURE = path.join(__dirname, 'fixture');
/**
 * The fixture's web export lands in its own folder, not in the run's temporary one, so the cleanup
 * at the end of `main` leaves it in place.
 */
const FIXTURE_DIST = path.join(FIXTURE, 'dist');
const EXPO = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const JEST = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
const LIGHTHOUSE_CLI = path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');

const args = process.argv.slice(2);
/**
 * The text after `--name=`: for `only` the slice drops 4 + 3 = 7 characters, the length of
 * `--only=`. Without the argument it is undefined, which lets `??` fall back to the environment; a
 * bare `--only=` gives an empty string, which does not.
 */
const option = (name) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const BUSY_OK = args.includes('--busy-ok') || process.env.BENCH_BUSY_OK === '1';
/**
 * Empty means a full run: every phase runs, and the results file and the page are rewritten.
 * Blanks and stray commas drop out, so `memory, ,polls` gives two names.
 */
const ONLY = (option('only') ?? process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((p) => p.trim())
  .filter(Boolean);
/** Of the presses, those whose names hold one of these texts (for checking the interactions phase). */
const PRESSES = process.env.BENCH_PRESSES ? process.env.BENCH_PRESSES.split(',') : null;

/** The phases that need the calibration's rates, and those that need the browser. */
const CALIBRATED = ['startup', 'polls', 'flings', 'typing', 'interactions'];
/**
 * Any of these needs the web builds and an open browser. It has to contain every calibrated phase,
 * because the calibration uses the browser that the phase loop opens for names in this list.
 */
const IN_BROWSER = [...CALIBRATED, 'desktop', 'memory', 'lighthouse'];

// The browser part and the e2e helpers it uses are TypeScript: compile them on require.
require.extensions['.ts'] = (module, filename) => {
  // Each file is transpiled by itself, with no type check, so a type error does not stop the
  // bench. CommonJS output turns the imports between these files into `require` calls, which come
  // back through this hook.
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  module._compile(outputText, filename);
};

/**
 * Runs a Node script in `cwd` with the same Node as this process and resolves with all it printed.
 * The `env` argument is spread last, so it wins over both the inherited variables and the two set
 * here.
 */
function run(command, args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [command, ...args], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so that a failure's message shows errors among the output
    // around them.
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    // A child ended by a signal has a null code, so it rejects too.
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${path.basename(command)} ${args.join(' ')} failed (${code}):\n${output}`));
    });
  });
}

/** The gzipped size of every JavaScript file of a web export. */
function gzippedJs(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  // An empty folder would otherwise sum to 0 and turn the bundle ratio into 0 or a division by
  // zero.
  if (files.length === 0) throw new Error(`no JavaScript in ${dir}`);
  // Each file is compressed alone and the sizes added, as files fetched one by one would be.
  return files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, f)), { level: 9 }).length, 0);
}

/** The size of an Android export's Hermes bytecode. */
function bytecodeBytes(dist) {
  // The export's metadata gives the bundle's path relative to `dist`, so its file name need not be
  // known here.
  const metadata = JSON.parse(fs.readFileSync(path.join(dist, 'metadata.json'), 'utf8'));
  return fs.statSync(path.join(dist, metadata.fileMetadata.android.bundle)).size;
}

/** Ends the run with its message alone: a busy machine, or a phase it does not know. */
class Stop extends Error {}

async function main() {
  const started = Date.now();
  const say = (line) => process.stdout.write(`${line}\n`);
  const unknown = ONLY.filter((p) => !PHASES.includes(p));
  // A misspelt phase would otherwise just be filtered out below. This comes before the temporary
  // folder is made, so there is nothing to clean up yet.
  if (unknown.length > 0) throw new Stop(`no phase ${unknown.join(', ')}: the phases are ${PHASES.join(', ')}`);
  // Phases run in the order of `PHASES`, whatever order `--only` names them in, and a name given
  // twice runs once.
  const selected = ONLY.length > 0 ? PHASES.filter((p) => ONLY.includes(p)) : PHASES;
  const wants = (...phases) => selected.some((p) => phases.includes(p));
  // Outside the repository, so that no linter or type check reads the built bundles.
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-bench-'));
  // Findings by phase name. It stays empty on a quiet machine, and that is what sets
  // `quietMachine` in the results.
  const busy = {};
  // Records what was found and, unless a busy machine is allowed, ends the run by throwing. The
  // throw passes through the `finally` below, so the browser and the temporary folder go, and no
  // results are written.
  const note = (phase, found) => {
    if (found.length === 0) return;
    // Appended, not replaced: `calibration` is noted twice, once for the load before it and once
    // for the spread of its reads.
    busy[phase] = [...(busy[phase] ?? []), ...found];
    if (!BUSY_OK) {
      throw new Stop(
        `The machine is busy (${phase === 'start' ? 'before the bench' : `at the ${phase} phase`}):\n` +
          found.map((f) => `  - ${f}`).join('\n') +
          '\nFigures taken now stand for no phone. Run the bench alone, or measure anyway with ' +
          '`npm run bench -- --busy-ok` (BENCH_BUSY_OK=1): the run then says quietMachine: false.',
      );
    }
    say(`  busy (${phase}), going on anyway: ${found.join('; ')}`);
  };
  // This can take a while: a load over the limit is read again every 5 s while it falls, at most
  // 24 times (120 s). On 8 cores the limit is 2 + 8 / 4 = 4.
  const check = async (phase) => note(phase, await busyFindings());

  // Opened by the first phase that needs it, and declared outside the `try` so that the `finally`
  // can close it.
  let bench = null;
  try {
    await check('start');
    const appWeb = path.join(out, 'app');
    const appAndroid = path.join(out, 'app-android');
    const fixtureAndroid = path.join(out, 'fixture-android');
    // `bundle` needs the builds but no browser; `jest` and `engines` alone need neither and skip
    // this step.
    if (wants('bundle', ...IN_BROWSER)) {
      say('Building the web preview and the bare Expo + Paper page' + (wants('bundle') ? ', and both for Android...' : '...'));
      // Returns a function that exports one project, web first and then, only for the `bundle`
      // phase, Android. The two projects build side by side, but the exports within one follow
      // each other.
      const exports = (cwd, web, android) => async () => {
        await run(EXPO, ['export', '--platform', 'web', '--output-dir', web], cwd);
        if (wants('bundle')) await run(EXPO, ['export', '--platform', 'android', '--output-dir', android], cwd);
      };
      await Promise.all([exports(ROOT, appWeb, appAndroid)(), exports(FIXTURE, FIXTURE_DIST, fixtureAndroid)()]);
    }

    // Every phase's figures are merged into this one object, so a key used by two phases would
    // keep the later value.
    const all = {};
    let calibration = null;
    // Calibrates on the first call and hands the same rates to later phases, so that they all slow
    // the CPU alike. `bench` must be open by then; the phase loop sees to that before it calls a
    // phase.
    const calibrated = async () => {
      if (calibration !== null) return calibration;
      await check('calibration');
      say('Calibrating the CPU slowdowns...');
      // Lighthouse is an ES module, hence `import()` in this CommonJS file. Its benchmark function
      // is passed on as source text, not as a function.
      const { pageFunctions } = await import('lighthouse/core/lib/page-functions.js');
      const { calibrate } = require('./calibrate.ts');
      calibration = await calibrate(bench.browser, pageFunctions.computeBenchmarkIndex.toString());
      say(
        `  benchmark index ${format(calibration.benchmarkIndex)} (reads ${calibration.benchmarkIndexReads.map(Math.round).join(', ')}): ` +
          `low tier at ${calibration.lowTierRate}x, mid tier at ${calibration.midTierRate}x; rates tried: ` +
          calibration.tried.map((t) => `${format(t.rate)}x ${format(t.index)}`).join(', '),
      );
      // Judged only after the reads exist. Reads of 1000 and 1300 spread by 1.30, over the 1.25
      // limit, and count as a finding; steady reads give null, which the filter removes.
      note('calibration', [indexSpreadFinding(calibration.benchmarkIndexReads)].filter(Boolean));
      // The calibration is not an entry in `phases`, so its figures have to be merged here for the
      // results to find them.
      Object.assign(all, calibration);
      return calibration;
    };

    // Each entry resolves to its `figures`, for the results, and a `detail` text, for the
    // terminal. The modules are required inside the functions, so a phase that is not selected
    // never loads its own.
    const phases = {
      jest: async () => {
        say('React Profiler and channel counts (Jest)...');
        const file = path.join(out, 'jest.json');
        // The figures come back through the file named in `BENCH_JEST_OUT`; what Jest prints is
        // used only if it fails.
        await run(JEST, ['-c', path.join(__dirname, 'jest.config.js'), '--silent'], ROOT, { BENCH_JEST_OUT: file });
        const jest = JSON.parse(fs.readFileSync(file, 'utf8'));
        return {
          figures: jest,
          detail:
            `first render ${format(jest.firstRenderMs)} ms, poll ${format(jest.pollRerenderMs)} ms; ` +
            `first render at 100 / 1,000 / 10,000: ${format(jest.firstRender100Ms)} / ${format(jest.firstRender1000Ms)} / ${format(jest.firstRender10000Ms)} ms; ` +
            `naive at 10,000 ${format(jest.naive10000Ms)} ms; ${jest.callsIn10Minutes} calls in 10 minutes`,
        };
      },
      engines: async () => {
        say("A poll's work under Hermes and under Node...");
        const { hermes, node } = await require('./engines').measureEngines(out);
        // The first ratio compares 100,000 stored outcomes with 1,000 under Node: 0.55 ms against
        // 0.50 ms gives 1.1, so a value near 1 means that a poll's cost does not grow with the
        // history. The second divides Hermes's time by Node's for the same reply of 10,000.
        return {
          figures: {
            pollCost100000Over1000: node.stored100000Ms / node.stored1000Ms,
            hermesOverNodePoll: hermes.reply10000Ms / node.reply10000Ms,
            hermesPoll1000Ms: hermes.reply1000Ms,
            hermesPoll10000Ms: hermes.reply10000Ms,
            nodePoll1000Ms: node.reply1000Ms,
            nodePoll10000Ms: node.reply10000Ms,
          },
          detail:
            `a poll of 1,000 / 10,000 outcomes: Hermes ${format(hermes.reply1000Ms)} / ${format(hermes.reply10000Ms)} ms, ` +
            `Node ${format(node.reply1000Ms)} / ${format(node.reply10000Ms)} ms; with 1,000 / 100,000 stored, ` +
            `Node ${format(node.stored1000Ms)} / ${format(node.stored100000Ms)} ms, Hermes ${format(hermes.stored1000Ms)} / ${format(hermes.stored100000Ms)} ms`,
        };
      },
      bundle: async () => {
        const figures = {
          appJsGzipped: gzippedJs(appWeb),
          fixtureJsGzipped: gzippedJs(FIXTURE_DIST),
          androidBundleBytes: bytecodeBytes(appAndroid),
          fixtureAndroidBundleBytes: bytecodeBytes(fixtureAndroid),
        };
        // App over fixture, so 600,000 B against 400,000 B gives 1.5. Being ratios, they show what
        // the app adds to the bare page, whose framework code both share.
        figures.bundleRatio = figures.appJsGzipped / figures.fixtureJsGzipped;
        figures.androidBundleRatio = figures.androidBundleBytes / figures.fixtureAndroidBundleBytes;
        return {
          figures,
          detail:
            `gzipped web JS ${figures.appJsGzipped} B against ${figures.fixtureJsGzipped} B; ` +
            `Android Hermes bytecode ${figures.androidBundleBytes} B against ${figures.fixtureAndroidBundleBytes} B`,
        };
      },
      desktop: async () => {
        say('Desktop scroll (Chromium)...');
        return require('./browser.ts').desktopPhase(bench);
      },
      startup: async () => {
        say('Start-up at full speed and as each phone...');
        return require('./browser.ts').startupPhase(bench, await calibrated());
      },
      polls: async () => {
        say('Three polls of busy, at full speed and as each phone...');
        return require('./browser.ts').pollsPhase(bench, await calibrated());
      },
      flings: async () => {
        say('Flings as each phone...');
        return require('./browser.ts').flingsPhase(bench, await calibrated());
      },
      typing: async () => {
        say('Typing as each phone...');
        return require('./browser.ts').typingPhase(bench, await calibrated());
      },
      interactions: async () => {
        // Awaited before the phase's own line is printed, so that the calibration's output does
        // not land beneath it.
        const rates = await calibrated();
        say('The presses and keys of the journeys, each in a new browser, by touch, as each phone...');
        // Takes the app's address instead of the open browser, since this phase starts its own.
        return require('./interactions.ts').interactionsPhase(bench.appBase, rates, PRESSES, say);
      },
      memory: async () => {
        say('Memory after a collection...');
        return require('./memory.ts').memoryPhase(bench);
      },
      lighthouse: async () => {
        say("Lighthouse's mobile audit...");
        const figures = await require('./lighthouse.ts').auditPages(
          LIGHTHOUSE_CLI,
          `${bench.appBase}/?scenario=registered`,
          `${bench.fixtureBase}/`,
        );
        return {
          figures,
          detail:
            `Lighthouse mobile: score ${figures.lighthouseScore} against ${figures.fixtureLighthouseScore}, ` +
            `total blocking time ${format(figures.tbtMs)} ms against ${format(figures.fixtureTbtMs)} ms, ` +
            `largest contentful paint ${format(figures.lcpMs)} ms against ${format(figures.fixtureLcpMs)} ms`,
        };
      },
    };

    for (const phase of selected) {
      // Checked before each phase, as other work may have begun during the last one. The bench's
      // own browser is this process's descendant and is not reported.
      await check(phase);
      if (IN_BROWSER.includes(phase) && bench === null) {
        bench = await require('./browser.ts').openBench(appWeb, FIXTURE_DIST);
      }
      const { figures, detail } = await phases[phase]();
      Object.assign(all, figures);
      // The `m` flag makes `^` match at each line's start, so a detail of several lines is
      // indented throughout.
      say(detail.replace(/^/gm, '  '));
    }

    // The calibration is never selected by name; it counts as run once some phase has asked for
    // it.
    const ran = (phase) => selected.includes(phase) || (phase === 'calibration' && calibration !== null);
    // Only the keys of phases that ran are kept, so a partial run is not failed below for figures
    // it never took.
    const keys = [...TARGETS, ...CONTEXT].filter(([, phase]) => ran(phase)).map(([key]) => key);
    const lists = LISTS.filter(([, phase]) => ran(phase)).map(([key]) => key);
    const results = {
      date: new Date().toISOString().slice(0, 10),
      cores: os.cpus().length,
      quietMachine: Object.keys(busy).length === 0,
      busyFindings: busy,
      ...Object.fromEntries([...keys, ...lists].map((key) => [key, all[key]])),
    };
    // A renamed or missing figure stops the run here, before anything is written. NaN needs its
    // own test because its type is also `number`, and JSON would store it as null.
    for (const key of keys) {
      if (typeof results[key] !== 'number' || Number.isNaN(results[key])) throw new Error(`no figure for ${key}`);
    }
    for (const key of lists) {
      if (!Array.isArray(results[key]) || results[key].length === 0) throw new Error(`no entries in ${key}`);
    }
    say(`\n${textTable(results)}`);
    if (ONLY.length === 0) {
      // Written as the lint's formatter writes it, so that a run's results pass `npm run lint` as they are.
      const formatted = await prettier.format(JSON.stringify(results), { ...(await prettier.resolveConfig(RESULTS)), filepath: RESULTS });
      fs.writeFileSync(RESULTS, formatted);
      writeTable(PAGE, results);
      say(`${(Date.now() - started) / 1000} s in all; figures in bench/results.json, the table in docs/performance.md`);
    } else {
      say(
        `${(Date.now() - started) / 1000} s; ${selected.join(', ')} alone: bench/results.json and docs/performance.md are left as they were`,
      );
    }
    // `ok` also gets the whole results, so a target can depend on other figures. Targets of phases
    // that did not run have no number and are passed over. A miss is only reported: the exit code
    // stays 0.
    const missed = TARGETS.filter(([key, , , ok]) => typeof results[key] === 'number' && !ok(results[key], results)).length;
    if (missed > 0) say(`${missed} target(s) missed`);
  } finally {
    // Runs after a failure too. The browser part was opened on the web build in `out`, so it
    // closes before that folder is removed.
    await bench?.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

// Measures nothing and checks no load: it reads the last full run's results, so it needs that file
// to exist.
if (args.includes('--table')) {
  const results = JSON.parse(fs.readFileSync(RESULTS, 'utf8'));
  writeTable(PAGE, results);
  process.stdout.write(`${textTable(results)}\n`);
} else {
  main().catch((error) => {
    // A `Stop` carries a message meant for the reader, so its stack is left out; any other error
    // prints its stack. Setting `exitCode` instead of calling `process.exit` lets pending output
    // finish.
    process.stderr.write(`${error instanceof Stop ? error.message : (error.stack ?? error)}\n`);
    process.exitCode = 1;
  });
}
