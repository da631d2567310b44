/**
 * Runs the prebuild check on the config plugin's own XML, first as generated and then with its
 * device-transfer section removed or opened up.
 */
const { extractionRulesFailures } = require('../check-android-prebuild');
const { rulesXml } = require('../../plugins/data-extraction-rules');

const TRANSFER = /<device-transfer>[\s\S]*<\/device-transfer>/;

describe("the prebuild check's reading of the data extraction rules", () => {
  test("the config plugin's rules keep every domain off backups and new phones", () => {
    expect(extractionRulesFailures(rulesXml())).toEqual([]);
  });

  test.each([
    ['without its device-transfer section', ''],
    [
      'with a device-transfer section that lets everything through',
      '<device-transfer>\n    <include domain="root" path="." />\n  </device-transfer>',
    ],
  ])('rules %s fail for every domain a new phone would get', (_how, transfer) => {
    const rules = rulesXml().replace(TRANSFER, transfer);
    const failures = extractionRulesFailures(rules);
    // One failure for each of the plugin's nine domains: including root excludes nothing, so the
    // second case fails as fully as the first.
    expect(failures).toHaveLength(9);
    expect(failures).toContain('device-transfer does not exclude the device_sharedpref domain');
    // The replacement leaves the cloud-backup section whole, so the check must judge the two
    // sections separately.
    expect(failures.filter((line) => line.startsWith('cloud-backup'))).toEqual([]);
  });
});
