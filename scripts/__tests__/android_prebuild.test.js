/**
 * Calls the prebuild check's two reading functions on XML held in memory, so no prebuild runs: the
 * module required here starts one only when it is the main script. Both functions return a list of
 * failure messages, and an empty list means a pass. The first suite takes the config plugin's own
 * rules, whole and with one section spoilt. The second sets a short strings file in React Native's
 * layout against app folders built by `stringsXml`, then the installed React Native's real file
 * against the plugin's table.
 */
const fs = require('node:fs');
const path = require('node:path');
const { extractionRulesFailures, talkbackStringsFailures } = require('../check-android-prebuild');
const { rulesXml } = require('../../plugins/data-extraction-rules');
const { SAME_IN_ENGLISH, TALKBACK_STRINGS } = require('../../plugins/talkback-strings');

/**
 * `[\s\S]` lets the match run across line breaks, which a plain dot would not. The match is
 * greedy, which does no harm while the rules hold a single device-transfer section.
 */
const TRANSFER = /<device-transfer>[\s\S]*<\/device-transfer>/;

describe("the prebuild check's reading of the data extraction rules", () => {
  test("the config plugin's rules keep every domain off backups and new phones", () => {
    // The plugin and the check each keep their own list of domains, so this fails when the check
    // asks for one that the plugin does not write.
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
    // One failure for each entry of the check's `DATA_DOMAINS`, so a domain added there changes
    // this number. A section that is gone reads as empty text and one with only an include holds
    // no exclude line, so both cases give nine.
    expect(failures).toHaveLength(9);
    expect(failures).toContain('device-transfer does not exclude the device_sharedpref domain');
    expect(failures.filter((line) => line.startsWith('cloud-backup'))).toEqual([]);
  });
});

// React Native's layout: attributes on lines of their own, and a string it does not speak.
const REACT_NATIVE = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <string
    name="image_description"
    description="images"
    >Image</string>
  <string
    name="menu_description"
    description="offers a list of choices to the user"
    >Menu</string>
  <string
    name="state_busy_description"
    description="an element currently being updated or modified"
    >busy</string>
  <string name="react_native_dev_server_ip" translatable="false">localhost</string>
</resources>
`;
/**
 * Has no entry for `react_native_dev_server_ip`, because the check compares only names ending in
 * `_description`. "Menu" equals the English, so it passes only when listed as the same in both
 * languages.
 */
const INDONESIAN = { image_description: 'Gambar', menu_description: 'Menu', state_busy_description: 'sibuk' };

/** @param {Record<string, string | undefined>} strings the app's strings, left out where undefined */
function stringsXml(strings) {
  // A test drops a string by overriding it with undefined. Without the filter the text "undefined"
  // would be written as its value, and the string would count as present.
  const items = Object.entries(strings)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `  <string name="${name}">${value}</string>`);
  // Values go in unescaped, so they must hold no markup characters.
  return `<resources>\n  <string name="app_name">tikora</string>\n${items.join('\n')}\n</resources>`;
}

describe("the prebuild check's reading of React Native's spoken strings", () => {
  test('a folder that gives each one in Indonesian passes, a word that is the same in both languages too', () => {
    const xml = stringsXml(INDONESIAN);
    expect(talkbackStringsFailures(REACT_NATIVE, { 'values-in': xml, values: xml }, ['menu_description'])).toEqual([]);
  });

  test.each([
    [
      'a missing string',
      { 'values-in': stringsXml({ ...INDONESIAN, image_description: undefined }) },
      ['menu_description'],
      ["values-in/strings.xml lacks React Native's spoken image_description"],
    ],
    [
      'a folder without strings',
      { 'values-in': undefined },
      ['menu_description'],
      ["values-in/strings.xml lacks React Native's spoken image_description, menu_description, state_busy_description"],
    ],
    [
      "React Native's English",
      { values: stringsXml({ ...INDONESIAN, state_busy_description: 'busy' }) },
      ['menu_description'],
      ["values/strings.xml leaves React Native's spoken state_busy_description in English"],
    ],
    [
      'an English word not known to be the same in Indonesian',
      { values: stringsXml(INDONESIAN) },
      [],
      ["values/strings.xml leaves React Native's spoken menu_description in English"],
    ],
  ])('%s is reported by name', (_what, app, sameInEnglish, failures) => {
    // Compares the whole list, so a missing string must not be reported as left in English as
    // well. The names within a message follow the order of React Native's file.
    expect(talkbackStringsFailures(REACT_NATIVE, app, sameInEnglish)).toEqual(failures);
  });

  test("the plugin's table gives every string of the installed React Native in Indonesian", () => {
    // Reads the file of the release that is installed, so an upgrade that adds a `_description`
    // string fails here until the plugin's table has it.
    const reactNative = fs.readFileSync(
      path.join(path.dirname(require.resolve('react-native/package.json')), 'ReactAndroid/src/main/res/views/uimanager/values/strings.xml'),
      'utf8',
    );
    expect(talkbackStringsFailures(reactNative, { values: stringsXml(TALKBACK_STRINGS) }, SAME_IN_ENGLISH)).toEqual([]);
  });
});
