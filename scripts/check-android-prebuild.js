// `npm run test:android`: what `expo prebuild` generates from app.json for Android, in a temporary
// copy of the project's configuration: the manifest's permissions, backup flag and data extraction
// rules, the version code, the system UI setting that lets the app follow the phone's dark mode, and
// the Indonesian of the role and state words React Native speaks to TalkBack.
// Checks the project in the folder given as the argument, this repository by default.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { SAME_IN_ENGLISH } = require('../plugins/talkback-strings');
const { runCheck, runExpo } = require('./expo');

const REQUIRED = ['android.permission.POST_NOTIFICATIONS'];
const UNUSED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

// Every place Android keeps an app's data, on credential- and device-protected storage.
const DATA_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * What the data extraction rules let out: every data domain must be excluded both from cloud
 * backup and from device-to-device transfer.
 * @param {string} rules the rules file's XML
 * @returns {string[]}
 */
function extractionRulesFailures(rules) {
  const failures = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    for (const domain of DATA_DOMAINS) {
      if (!body.includes(`<exclude domain="${domain}" path="." />`)) failures.push(`${section} does not exclude the ${domain} domain`);
    }
  }
  return failures;
}

// The app's string folders that must give React Native's spoken words in Indonesian: the phone's
// Indonesian, and the default, for a phone in a language React Native does not ship either.
const SPOKEN_FOLDERS = ['values-in', 'values'];

/**
 * The string resources of a strings.xml, by name, as Android reads their values.
 * @param {string} xml
 * @returns {Map<string, string>}
 */
function stringResources(xml) {
  const strings = new Map();
  for (const [, attributes, body] of xml.matchAll(/<string\b([^>]*)>([\s\S]*?)<\/string>/g)) {
    const name = attribute(attributes, 'name');
    if (name === undefined || body === undefined) continue;
    const value = body
      .trim()
      .replace(/^"([\s\S]*)"$/, '$1')
      .replace(/\\(.)/g, '$1')
      .replace(/&(lt|gt|quot|apos|amp);/g, (_entity, code) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[code]);
    strings.set(name, value);
  }
  return strings;
}

/**
 * Which of React Native's spoken strings (the names ending in `_description`) a folder of the app
 * lacks or leaves in React Native's English.
 * @param {string} reactNative React Native's own (English) strings.xml
 * @param {Record<string, string | undefined>} app each folder's strings.xml, undefined where there is none
 * @param {Iterable<string>} sameInEnglish the names whose Indonesian word is the English one
 * @returns {string[]}
 */
function talkbackStringsFailures(reactNative, app, sameInEnglish) {
  const same = new Set(sameInEnglish);
  const english = [...stringResources(reactNative)].filter(([name]) => name.endsWith('_description'));
  if (english.length === 0) return ["React Native's strings.xml has no strings named *_description: the check reads the wrong file"];
  const failures = [];
  for (const [folder, xml] of Object.entries(app)) {
    const strings = stringResources(xml ?? '');
    const missing = english.filter(([name]) => !strings.get(name)).map(([name]) => name);
    const untranslated = english.filter(([name, value]) => !same.has(name) && strings.get(name) === value).map(([name]) => name);
    if (missing.length > 0) failures.push(`${folder}/strings.xml lacks React Native's spoken ${missing.join(', ')}`);
    if (untranslated.length > 0) failures.push(`${folder}/strings.xml leaves React Native's spoken ${untranslated.join(', ')} in English`);
  }
  return failures;
}

function attribute(tag, name) {
  return tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
}

/** @param {string} root the project's folder */
function checkPrebuild(root) {
  runCheck('The Android prebuild', () => {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-prebuild-'));
    try {
      for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
        fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
      }
      fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
      const output = runExpo(['prebuild', '--platform', 'android', '--no-install'], copy);

      const android = path.join(copy, 'android', 'app');
      const manifest = fs.readFileSync(path.join(android, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
      const permissions = new Map(
        (manifest.match(/<uses-permission\b[^>]*>/g) ?? []).map(
          (tag) =>
            /** @type {[string | undefined, boolean]} */ ([attribute(tag, 'android:name'), attribute(tag, 'tools:node') !== 'remove']),
        ),
      );
      const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
      const gradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
      const res = path.join(android, 'src', 'main', 'res');
      const strings = fs.readFileSync(path.join(res, 'values', 'strings.xml'), 'utf8');
      // React Native's own list, read from the installed release, so that a string a later release adds fails here.
      const reactNative = path.join(path.dirname(require.resolve('react-native/package.json', { paths: [root] })), 'ReactAndroid');
      const reactNativeStrings = fs.readFileSync(
        path.join(reactNative, 'src', 'main', 'res', 'views', 'uimanager', 'values', 'strings.xml'),
        'utf8',
      );
      const versionCode = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo.android?.versionCode;

      const failures = [];
      for (const permission of REQUIRED) {
        if (permissions.get(permission) !== true) failures.push(`the manifest does not ask for ${permission}`);
      }
      for (const permission of UNUSED) {
        if (permissions.get(permission) === true) failures.push(`the manifest asks for ${permission}, which the app does not use`);
      }
      if (attribute(application, 'android:allowBackup') !== 'false') {
        failures.push("the application allows backups, which would copy the device service's registration secrets");
      }
      const rulesName = attribute(application, 'android:dataExtractionRules')?.match(/^@xml\/(\w+)$/)?.[1];
      const rulesFile = rulesName && path.join(android, 'src', 'main', 'res', 'xml', `${rulesName}.xml`);
      if (!rulesFile || !fs.existsSync(rulesFile)) {
        failures.push("the application has no data extraction rules: Android 12+ would copy the device service's data to a new phone");
      } else {
        failures.push(...extractionRulesFailures(fs.readFileSync(rulesFile, 'utf8')));
      }
      if (!Number.isInteger(versionCode)) failures.push('app.json sets no android.versionCode');
      else if (!new RegExp(`\\bversionCode ${versionCode}\\b`).test(gradle)) failures.push(`build.gradle lacks versionCode ${versionCode}`);
      if (!/name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings)) {
        failures.push("the app does not follow the phone's light or dark setting (expo-system-ui)");
      }
      const appStrings = Object.fromEntries(
        SPOKEN_FOLDERS.map((folder) => {
          const file = path.join(res, folder, 'strings.xml');
          return [folder, fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined];
        }),
      );
      failures.push(...talkbackStringsFailures(reactNativeStrings, appStrings, SAME_IN_ENGLISH));
      // Prebuild marks what it could not apply, and what it would rather have, with » or ›
      for (const line of output.split('\n').filter((text) => /[»›]/.test(text))) failures.push(`prebuild warned: ${line.trim()}`);

      return {
        failures,
        summary: `Android prebuild: ${REQUIRED.join(', ')}; none of the unused template permissions; no backups or transfers; versionCode ${versionCode}; dark mode follows the phone; React Native's spoken words in Indonesian.`,
      };
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });
}

module.exports = { extractionRulesFailures, talkbackStringsFailures };

if (require.main === module) checkPrebuild(path.resolve(process.argv[2] ?? path.join(__dirname, '..')));
