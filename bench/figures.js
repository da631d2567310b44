// The bench's figures: which phase takes each, its target (or none), and the table they make, printed
// and in docs/performance.md.
const fs = require('node:fs');

/** The phases in the order run; `--only=` names some of them. */
const PHASES = ['jest', 'engines', 'bundle', 'desktop', 'startup', 'polls', 'flings', 'typing', 'interactions', 'memory', 'lighthouse'];

/**
 * Decimal megabytes, not 1024 x 1024: the heap rows of CONTEXT divide by it and keep one decimal,
 * so 12,340,000 bytes reads 12.3.
 */
const MB = 1e6;
/**
 * The blocking time allowed is 20% over the bare page's from the same run, but never under 200 ms:
 * a bare page at 100 ms gives 120, so 200 holds, while one at 300 ms gives 360. The check and the
 * target text of `tbtMs` both call this, so they cannot disagree. It needs `fixtureTbtMs` in the
 * results: without it the bound is NaN, and every comparison with NaN is false.
 */
const tbtBound = (r) => Math.max(r.fixtureTbtMs * 1.2, 200);

/** @typedef {[(v: number) => boolean, string]} Bound A target's check and the text that says it, from one bound. */
/** @type {(bound: number, text?: string) => Bound} */
const atMost = (bound, text = String(bound)) => [(v) => v <= bound, `<= ${text}`];
/** @type {(bound: number) => Bound} */
const atLeast = (bound) => [(v) => v >= bound, `>= ${bound}`];
/** @type {(bound: number) => Bound} */
const under = (bound) => [(v) => v < bound, `< ${bound}`];
/** @type {(count: number) => Bound} */
const exactly = (count) => [(v) => v === count, String(count)];

/**
 * `[key, phase, label, ok(value, results), target]`; the target text may read other figures of the run.
 * @type {[string, string, string, (v: number, r: Record<string, number>) => boolean, string | ((r: Record<string, number>) => string)][]}
 */
const TARGETS = [
  ['pollRerenderRatio', 'jest', 'poll re-render / first render', ...atMost(0.1, '0.10')],
  ['historyRowsRerenderedOnPoll', 'jest', 'history rows re-rendered on poll', ...exactly(0)],
  ['growth10000Over100', 'jest', 'first render 10,000 / 100', ...atMost(1.5)],
  ['naiveOverOurs10000', 'jest', 'naive ScrollView / ours at 10,000', ...atLeast(20)],
  ['callsPerRefreshUnregistered', 'jest', 'calls per refresh, unregistered', ...exactly(1)],
  ['callsPerRefreshRegistered', 'jest', 'calls per refresh, registered', ...exactly(2)],
  ['refreshesIn10Minutes', 'jest', 'refreshes in 10 minutes', ...exactly(60)],
  ['pollCost100000Over1000', 'engines', 'poll, 100,000 stored / 1,000', ...atMost(1.2)],
  ['bundleRatio', 'bundle', 'gzipped web JS / bare Expo + Paper', ...atMost(1.15)],
  ['androidBundleRatio', 'bundle', 'Android Hermes bytecode / bare Expo + Paper', ...atMost(1.05)],
  ['slowFrameShare', 'desktop', 'frames > 17.2 ms while scrolling', ...under(0.05)],
  ['longTasksAfterShow', 'desktop', 'long tasks after the dashboard shows', ...exactly(0)],
  ['startupRatio', 'startup', 'dashboard shown / bare first paint', ...atMost(1.5)],
  ['lowTierStartupRatio', 'startup', 'low tier: dashboard shown / bare paint, median of 5', ...atMost(1.4)],
  ['lowTierStartupMaxRatio', 'startup', 'low tier: dashboard shown / bare paint, largest of 5', ...atMost(1.5)],
  ['midTierStartupRatio', 'startup', 'mid tier: dashboard shown / bare paint', ...atMost(1.5)],
  ['pollLongTasks1x', 'polls', 'long tasks in 3 polls of busy', ...exactly(0)],
  ['lowTierPollLongTasks', 'polls', 'low tier: long tasks in 3 polls of busy', ...exactly(0)],
  ['midTierPollLongTasks', 'polls', 'mid tier: long tasks in 3 polls of busy', ...exactly(0)],
  ['lowTierSlowFrameShare', 'flings', 'low tier: frames > 17.2 ms in a fling', ...atMost(0.1, '0.10')],
  ['lowTierFlingLongestTaskMs', 'flings', 'low tier: longest task in a fling (ms)', ...atMost(100)],
  ['midTierSlowFrameShare', 'flings', 'mid tier: frames > 17.2 ms in a fling', ...atMost(0.05)],
  ['lowTierTypingLongTasks', 'typing', 'low tier: long tasks typing 2 x 20 chars', ...exactly(0)],
  ['midTierTypingLongTasks', 'typing', 'mid tier: long tasks typing 2 x 20 chars', ...exactly(0)],
  ['lowTierFirstPressWorstInpMs', 'interactions', 'low tier: worst first press, screen kept (ms)', ...atMost(100)],
  ['lowTierFirstPressWorstStepInpMs', 'interactions', 'low tier: worst first press, step changed (ms)', ...atMost(200)],
  ['midTierFirstPressWorstInpMs', 'interactions', 'mid tier: worst first press (ms)', ...atMost(100)],
  ['lowTierWorstInpMs', 'interactions', 'low tier: worst repeated press (ms)', ...atMost(200)],
  ['lowTierWorstInPlaceInpMs', 'interactions', 'low tier: worst repeated press, screen kept (ms)', ...atMost(100)],
  ['lowTierWorstAnswerTaskMs', 'interactions', 'low tier: longest task until an answer (ms)', ...atMost(100)],
  ['midTierWorstInpMs', 'interactions', 'mid tier: worst repeated press (ms)', ...atMost(100)],
  ['busyScrolledHeapOverBare', 'memory', 'JS heap, busy scrolled / bare page', ...atMost(2.5)],
  ['busyScrolledHeapOverRegistered', 'memory', 'JS heap, busy scrolled / registered', ...atMost(1.5)],
  ['busyScrolledDomNodes', 'memory', 'DOM nodes, busy scrolled', ...atMost(400)],
  ['tbtMs', 'lighthouse', 'Lighthouse: total blocking time (ms)', (v, r) => v <= tbtBound(r), (r) => `<= ${format(tbtBound(r))}`],
];

/**
 * Figures without a target, beside the targets' for reading them: `[key, phase, label, show?]`.
 * @type {[string, string, string, ((v: number) => string)?][]}
 */
const CONTEXT = [
  ['benchmarkIndex', 'calibration', 'benchmark index at full speed'],
  ['lowTierRate', 'calibration', 'low tier CPU slowdown (x)'],
  ['midTierRate', 'calibration', 'mid tier CPU slowdown (x)'],
  ['hermesOverNodePoll', 'engines', 'poll of 10,000: Hermes / Node'],
  ['hermesPoll1000Ms', 'engines', 'poll of 1,000 under Hermes (ms)'],
  ['hermesPoll10000Ms', 'engines', 'poll of 10,000 under Hermes (ms)'],
  ['nodePoll1000Ms', 'engines', 'poll of 1,000 under Node (ms)'],
  ['nodePoll10000Ms', 'engines', 'poll of 10,000 under Node (ms)'],
  ['appJsGzipped', 'bundle', 'gzipped web JS (bytes)'],
  ['fixtureJsGzipped', 'bundle', 'bare page: gzipped web JS (bytes)'],
  ['androidBundleBytes', 'bundle', 'Android Hermes bytecode (bytes)'],
  ['fixtureAndroidBundleBytes', 'bundle', 'bare page: Android Hermes bytecode (bytes)'],
  ['midTierFlingLongestTaskMs', 'flings', 'mid tier: longest task in a fling (ms)'],
  ['lowTierLongestEmailTaskMs', 'typing', 'low tier: longest task typing "Email" (ms)'],
  ['lowTierLongestAmountTaskMs', 'typing', 'low tier: longest task typing "Nominal (Rp)" (ms)'],
  ['midTierLongestEmailTaskMs', 'typing', 'mid tier: longest task typing "Email" (ms)'],
  ['midTierLongestAmountTaskMs', 'typing', 'mid tier: longest task typing "Nominal (Rp)" (ms)'],
  ['lowTierFirstPressWorstAnswerTaskMs', 'interactions', 'low tier: longest task until a first press is answered (ms)'],
  ['midTierFirstPressWorstAnswerTaskMs', 'interactions', 'mid tier: longest task until a first press is answered (ms)'],
  ['midTierWorstInPlaceInpMs', 'interactions', 'mid tier: worst repeated press, screen kept (ms)'],
  ['midTierWorstAnswerTaskMs', 'interactions', 'mid tier: longest task until an answer (ms)'],
  ['bareHeapBytes', 'memory', 'JS heap, bare page (MB)', (v) => (v / MB).toFixed(1)],
  ['registeredHeapBytes', 'memory', 'JS heap, registered (MB)', (v) => (v / MB).toFixed(1)],
  ['busyHeapBytes', 'memory', 'JS heap, busy (MB)', (v) => (v / MB).toFixed(1)],
  ['busyScrolledHeapBytes', 'memory', 'JS heap, busy scrolled (MB)', (v) => (v / MB).toFixed(1)],
  ['bareDomNodes', 'memory', 'DOM nodes, bare page'],
  ['registeredDomNodes', 'memory', 'DOM nodes, registered'],
  ['busyDomNodes', 'memory', 'DOM nodes, busy'],
  ['fixtureTbtMs', 'lighthouse', 'Lighthouse: bare page total blocking time (ms)'],
  ['lighthouseScore', 'lighthouse', 'Lighthouse mobile score'],
  ['fixtureLighthouseScore', 'lighthouse', 'Lighthouse mobile score, bare page'],
  ['lcpMs', 'lighthouse', 'Lighthouse: largest contentful paint (ms)'],
  ['fixtureLcpMs', 'lighthouse', 'Lighthouse: bare page largest contentful paint (ms)'],
];

/** Lists kept in results.json: each press and key with its first and repeated figures, the start-up ratios, the index's reads. */
const LISTS = [
  ['lowTierInteractions', 'interactions'],
  ['midTierInteractions', 'interactions'],
  ['lowTierStartupRatios', 'startup'],
  ['benchmarkIndexReads', 'calibration'],
];

/**
 * Takes numbers only, since anything else would fail at `toFixed`; callers test the type first.
 * The rounding is for reading alone and plays no part in a verdict: 0.1004 prints as 0.100 and
 * still misses a bound of 0.1.
 */
function format(value) {
  // Ratios and shares need the decimals that larger figures don't: 0.0834 gives 0.083, 12.34 gives
  // 12.3. Whole numbers skip this, so a count of 0 stays "0".
  if (!Number.isInteger(value)) return value.toFixed(value < 10 ? 3 : 1);
  return String(value);
}

/** The table's rows for the figures `results` holds: `[label, value, target, verdict]`, targets first. */
function rows(results) {
  // Lets a run of only some phases give a shorter table: a key that is absent, null or a list is
  // left out, while a figure of 0 is kept.
  const has = (key) => typeof results[key] === 'number';
  // Rows follow the order of TARGETS and CONTEXT, not that of the results. The check gets the raw
  // figure along with the whole results, because a bound may depend on another figure. A row
  // without a target still carries two empty strings: both tables count on four string cells per
  // row.
  return [
    ...TARGETS.filter(([key]) => has(key)).map(([key, , label, ok, target]) => [
      label,
      format(results[key]),
      typeof target === 'function' ? target(results) : target,
      ok(results[key], results) ? 'ok' : 'MISSED',
    ]),
    ...CONTEXT.filter(([key]) => has(key)).map(([key, , label, show = format]) => [label, show(results[key]), '', '']),
  ];
}

/** The run's circumstances in a line: the calibration, the date, whether the machine was quiet and what loaded it. */
function runLine(results) {
  const parts = [];
  // The two rates are read under this one test, so they are expected wherever the index is
  // present.
  if (typeof results.benchmarkIndex === 'number') {
    parts.push(
      `benchmark index ${format(results.benchmarkIndex)}, low tier at ${results.lowTierRate}x, mid tier at ${results.midTierRate}x`,
    );
  }
  if (results.cores !== undefined) parts.push(`${results.cores} cores`);
  if (results.date !== undefined) parts.push(results.date);
  parts.push(`quietMachine: ${results.quietMachine}`);
  // Each phase holds an array of texts: `{ polls: ['a', 'b'] }` becomes "polls: a; b". Without
  // `busyFindings` the list is empty and no busy line follows.
  const findings = Object.entries(results.busyFindings ?? {}).map(([phase, found]) => `${phase}: ${found.join('; ')}`);
  // The line break before "busy: " is what `markdownTable` splits on, and the prefix is what it
  // strips, so changing either means changing both functions. With no findings the result is a
  // single line.
  return `${parts.join('; ')}${findings.length > 0 ? `\nbusy: ${findings.join(' | ')}` : ''}`;
}

/** The table as the bench prints it. */
function textTable(results) {
  const all = rows(results);
  const head = ['measure', 'value', 'target', ''];
  // Each column is as wide as its longest cell, heading included, so with no rows at all the
  // headings alone set the widths.
  const widths = head.map((h, i) => Math.max(h.length, ...all.map((r) => r[i].length)));
  // Values are padded on the left so that their right edges line up, the other columns on the
  // right. Trimming the end removes the padding that empty target and verdict cells would leave
  // behind.
  const line = (r) =>
    r
      .map((c, i) => (i === 1 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  // Only an explicit `false` adds the warning; results that don't say whether the machine was
  // quiet get none.
  const runQuiet = results.quietMachine === false ? '\nTAKEN ON A BUSY MACHINE: these figures stand for no phone.' : '';
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...all.map(line)].join('\n') + `\n\n${runLine(results)}${runQuiet}`;
}

/** The table as docs/performance.md holds it. */
function markdownTable(results) {
  // A bare pipe would end the cell early and shift the columns after it. Only the two-character
  // signs are replaced: "<= 0.10" becomes "≤ 0.10", while "< 0.05" and the ">" in a label stay.
  const escape = (cell) => cell.replace(/\|/g, '\\|').replace(/<=/g, '≤').replace(/>=/g, '≥');
  const body = rows(results).map((r) => `| ${r.map(escape).join(' | ')} |`);
  // `busy` is undefined when `runLine` found nothing to report.
  const [run, busy] = runLine(results).split('\n');
  const notes = [`Run: ${run}.`];
  // This note hangs on the findings, whereas the warning in `textTable` hangs on `quietMachine`.
  if (busy !== undefined) notes.push(`**Taken on a busy machine** (${busy.replace(/^busy: /, '')}): these figures stand for no phone.`);
  // The heading and the alignment row must keep as many cells as `rows` gives; `--:` sets the
  // values to the right.
  return [...notes, '', '| measure | value | target | |', '|---|--:|---|---|', ...body].join('\n');
}

/**
 * Being HTML comments, the markers don't show in the rendered page. They are matched to the
 * character, so an edit to them here must be made in the page too.
 */
const START = '<!-- bench:table -->';
const END = '<!-- /bench:table -->';

/** `page` with the text between the table's markers replaced by `results`' table. */
function withTable(page, results) {
  const from = page.indexOf(START);
  const to = page.indexOf(END);
  // The second test also covers a missing end marker: `to` is then -1, below any `from` that was
  // found.
  if (from === -1 || to < from) throw new Error(`the page has no ${START} … ${END} markers`);
  // Both markers are kept, so the next run can find them again, and writing the same results twice
  // leaves the page unchanged. With the start marker at 100, its 20 characters stay and the new
  // text begins at 120.
  return `${page.slice(0, from + START.length)}\n${markdownTable(results)}\n${page.slice(to)}`;
}

/**
 * The new page is built in full before the write starts, so when `withTable` throws over missing
 * markers the page on disk is untouched.
 */
function writeTable(pagePath, results) {
  fs.writeFileSync(pagePath, withTable(fs.readFileSync(pagePath, 'utf8'), results));
}

// `runLine` and `tbtBound` stay private to the functions above. `LISTS` is exported but not read
// by `rows`: its entries are pairs of key and phase, with no label to show.
module.exports = { CONTEXT, LISTS, PHASES, TARGETS, format, markdownTable, rows, textTable, withTable, writeTable };
