/**
 * Checks the text made from one run's figures: the Markdown table for the performance page, the
 * printed table, and the page with its table replaced. All of it is strings in and strings out, so
 * no bench runs and no page file is touched. Each test starts from `QUIET` and spreads its own
 * figures over it, and `row` picks out the line to compare.
 */
const { markdownTable, textTable, withTable } = require('../../bench/figures');

/**
 * Holds only some of the figures a run can take, which lets the first test see that the others get
 * no row. Both startup ratios are 1.45 on purpose for the targets: over the median's 1.4, under
 * the largest's 1.5.
 */
const QUIET = {
  date: '2027-01-04',
  cores: 15,
  quietMachine: true,
  busyFindings: {},
  benchmarkIndex: 1116,
  lowTierRate: 3.33,
  midTierRate: 1.22,
  lowTierStartupRatio: 1.45,
  lowTierStartupMaxRatio: 1.45,
  tbtMs: 1300,
  fixtureTbtMs: 1000,
  lcpMs: 7100,
  bareHeapBytes: 3_800_000,
};

/**
 * The label must fill the whole first cell. A row that is not there gives undefined, which fails
 * the expectations below.
 */
const row = (table, label) => table.split('\n').find((line) => line.startsWith(`| ${label} |`));

test('the table holds the figures the run took, each target met or missed, and the run it comes from', () => {
  const table = markdownTable(QUIET);

  expect(table.split('\n')[0]).toBe(
    'Run: benchmark index 1116, low tier at 3.33x, mid tier at 1.22x; 15 cores; 2027-01-04; quietMachine: true.',
  );
  expect(row(table, 'low tier: dashboard shown / bare paint, median of 5')).toBe(
    '| low tier: dashboard shown / bare paint, median of 5 | 1.450 | ≤ 1.4 | MISSED |',
  );
  expect(row(table, 'low tier: dashboard shown / bare paint, largest of 5')).toMatch(/\| 1\.450 \| ≤ 1\.5 \| ok \|$/);
  // A figure without a target keeps its last two cells empty.
  expect(row(table, 'Lighthouse: largest contentful paint (ms)')).toBe('| Lighthouse: largest contentful paint (ms) | 7100 |  |  |');
  // 3,800,000 bytes read as 3.8, so a megabyte here is 1,000,000 bytes; with 1,048,576 it would be
  // 3.6.
  expect(row(table, 'JS heap, bare page (MB)')).toBe('| JS heap, bare page (MB) | 3.8 |  |  |');
  // Figures the run did not take have no row.
  expect(table).not.toMatch(/poll re-render/);
  expect(table).not.toMatch(/busy machine/i);
});

// The limits fit the larger of 200 ms and 1.2 times the bare page's time. 1187 x 1.2 = 1424.4, so
// 1424 passes and 1425 does not; 100 x 1.2 = 120 gives way to 200, as does a bare page with no
// blocking at all.
test.each([
  [1187, 1425, '1425 | ≤ 1424.4 | MISSED'],
  [1187, 1424, '1424 | ≤ 1424.4 | ok'],
  [100, 190, '190 | ≤ 200 | ok'],
  [0, 210, '210 | ≤ 200 | MISSED'],
])("total blocking time against the bare page's %d ms: %d ms", (fixtureTbtMs, tbtMs, cells) => {
  const table = markdownTable({ ...QUIET, fixtureTbtMs, tbtMs });
  expect(row(table, 'Lighthouse: total blocking time (ms)')).toBe(`| Lighthouse: total blocking time (ms) | ${cells} |`);
});

// A figure exactly on its target meets it, as 1.4 and 20 show. The naive ScrollView ratio is a
// minimum, so there the smaller number misses. A figure of 0 still gets its row and verdict,
// unlike one that was not taken.
test.each([
  ['low tier: dashboard shown / bare paint, median of 5', { lowTierStartupRatio: 1.4 }, 'ok'],
  ['low tier: dashboard shown / bare paint, median of 5', { lowTierStartupRatio: 1.401 }, 'MISSED'],
  ['naive ScrollView / ours at 10,000', { naiveOverOurs10000: 20 }, 'ok'],
  ['naive ScrollView / ours at 10,000', { naiveOverOurs10000: 19.9 }, 'MISSED'],
  ['frames > 17.2 ms while scrolling', { slowFrameShare: 0.05 }, 'MISSED'],
  ['history rows re-rendered on poll', { historyRowsRerenderedOnPoll: 1 }, 'MISSED'],
  ['history rows re-rendered on poll', { historyRowsRerenderedOnPoll: 0 }, 'ok'],
])('%s at %o: %s', (label, figure, verdict) => {
  expect(row(markdownTable({ ...QUIET, ...figure }), label)).toMatch(new RegExp(`\\| ${verdict} \\|$`));
});

test('a run on a busy machine says so, with what was found in each phase, in the page and in the printed table', () => {
  // Findings are kept by phase, and the page joins the phases with a bar.
  const busy = {
    ...QUIET,
    quietMachine: false,
    busyFindings: { start: ['load average 9.30 on 15 cores (over 5.75)'], interactions: ['another Jest running (pid 300: jest)'] },
  };

  const table = markdownTable(busy);
  expect(table).toMatch(/quietMachine: false/);
  expect(table).toMatch(
    /\*\*Taken on a busy machine\*\* \(start: load average 9\.30 on 15 cores \(over 5\.75\) \| interactions: another Jest running \(pid 300: jest\)\)/,
  );
  const printed = textTable(busy);
  expect(printed).toMatch(/quietMachine: false\nbusy: start: load average 9\.30/);
  expect(printed).toMatch(/TAKEN ON A BUSY MACHINE/);
  expect(textTable(QUIET)).not.toMatch(/BUSY/);
});

test("the page's table is replaced between its markers, and the rest of the page kept", () => {
  const page = '# Performance\n\nBefore.\n\n<!-- bench:table -->\nan old table\n<!-- /bench:table -->\n\nAfter.\n';

  const once = withTable(page, QUIET);
  // The start and end checks pin the text on both sides, markers included. The markers have to
  // survive, since the next run finds its place by them.
  expect(once.startsWith('# Performance\n\nBefore.\n\n<!-- bench:table -->\nRun: benchmark index 1116')).toBe(true);
  expect(once.endsWith('|\n<!-- /bench:table -->\n\nAfter.\n')).toBe(true);
  expect(once).not.toMatch(/an old table/);
  // Writing the same run twice changes nothing, so blank lines do not pile up around the table.
  expect(withTable(once, QUIET)).toBe(once);
  // A page without markers is an error, not a page returned unchanged.
  expect(() => withTable('# Performance\n', QUIET)).toThrow('markers');
});
