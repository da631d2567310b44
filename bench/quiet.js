// Whether the machine is quiet enough for the bench's figures to stand for a phone. The CPU
// calibration reads one thread's speed once; whatever else runs shares the caches, the memory
// bandwidth and the cores the throttled page's other threads need, and that the calibration does not see.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * The 1-minute load average may reach this before the machine counts as busy. The bench's own
 * processes keep up to about two cores busy (the Node that drives it, the page's main thread, the
 * browser's compositor and network), and the average still holds the phase just ended; beyond
 * those, a quarter of the cores at work means other work at a scale the calibration does not see
 * (a test suite's workers, a build), while a quiet machine's own services stay well under one.
 */
function loadLimit(cores) {
  return 2 + cores / 4;
}

/** Over this ratio of the highest to the lowest benchmark index read at full speed, the CPU is not steady. */
const INDEX_SPREAD_LIMIT = 1.25;

/** The load average lags: after a heavy phase of the bench's own (the builds), it is given this long to fall. */
const SETTLE_MAX_MS = 120_000;
const SETTLE_STEP_MS = 5_000;

/** A finding for a load average over the limit, or null. */
function loadFinding(load, cores) {
  const limit = loadLimit(cores);
  if (load <= limit) return null;
  return `load average ${load.toFixed(2)} on ${cores} cores (over ${limit.toFixed(2)})`;
}

/** A finding for full-speed benchmark index reads that spread too widely, or null. */
function indexSpreadFinding(reads) {
  if (reads.length < 2) return null;
  const spread = Math.max(...reads) / Math.min(...reads);
  if (spread <= INDEX_SPREAD_LIMIT) return null;
  return `benchmark index unsteady: ${reads.map((r) => Math.round(r)).join(', ')} at full speed (max / min ${spread.toFixed(2)}, over ${INDEX_SPREAD_LIMIT})`;
}

/** What a process's command line shows it to be, when it is one that loads the machine as the bench does. */
function rivalKind(argv) {
  const program = path.basename(argv[0] ?? '');
  // The browser itself, not its crash reporter (chrome_crashpad_handler), which outlives it for a moment and does no work.
  if (/^(chromium|chromium-browser|chrome|google-chrome|headless_shell)$/i.test(program)) return 'Chromium';
  if (argv.some((arg) => /(^|\/)jest(\.js)?$|\/jest-cli\/|\/jest-worker\//.test(arg))) return 'Jest';
  return null;
}

/** Every process under /proc: its parent and its command line (empty for kernel threads and zombies). */
function readProcesses(procDir) {
  const processes = new Map();
  for (const name of fs.readdirSync(procDir)) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(path.join(procDir, name, 'stat'), 'utf8');
      // "pid (comm) state ppid ...": the name may hold spaces and parentheses.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const argv = fs
        .readFileSync(path.join(procDir, name, 'cmdline'), 'utf8')
        .split('\0')
        .filter(Boolean);
      processes.set(Number(name), { ppid, argv });
    } catch {
      // Gone since the listing.
    }
  }
  return processes;
}

/** Chromium and Jest processes outside `ownPid`'s tree (and not its ancestors), as findings. */
function rivalFindings(procDir, ownPid) {
  const processes = readProcesses(procDir);
  /** `pid` and the processes above it, up to the first that is gone or seen twice. */
  const lineage = (pid) => {
    const line = new Set();
    for (let at = pid; at > 0 && !line.has(at); at = processes.get(at)?.ppid ?? 0) line.add(at);
    return line;
  };
  const ancestors = lineage(ownPid);
  const found = [];
  for (const [pid, { argv }] of processes) {
    const kind = rivalKind(argv);
    if (kind === null || ancestors.has(pid) || lineage(pid).has(ownPid)) continue;
    // A browser or a test run shows as many processes: one line for each of its roots.
    const parent = processes.get(processes.get(pid)?.ppid ?? 0);
    if (parent !== undefined && rivalKind(parent.argv) === kind) continue;
    found.push(`another ${kind} running (pid ${pid}: ${argv.join(' ').slice(0, 120)})`);
  }
  return found;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What loads the machine now, besides the bench: an empty list on a quiet machine. A load average
 * over the limit is read again while it keeps falling (the bench's own last phase leaving it).
 */
async function busyFindings({
  procDir = '/proc',
  ownPid = process.pid,
  cores = os.cpus().length,
  loadavg = () => os.loadavg()[0] ?? 0,
  wait = sleep,
} = {}) {
  let load = loadavg();
  for (let waited = 0; loadFinding(load, cores) !== null && waited < SETTLE_MAX_MS; waited += SETTLE_STEP_MS) {
    await wait(SETTLE_STEP_MS);
    const next = loadavg();
    const falling = next < load;
    load = next;
    if (!falling) break;
  }
  return [loadFinding(load, cores), ...rivalFindings(procDir, ownPid)].filter((f) => f !== null);
}

module.exports = { INDEX_SPREAD_LIMIT, busyFindings, indexSpreadFinding, loadFinding, loadLimit, rivalFindings };
