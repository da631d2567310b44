// `npm run test:android`: the Android bundle builds as Hermes bytecode and carries none of the web
// preview's simulated device service (its source map lists every source that went in), and of the
// icons only the app's own font: not the full MaterialCommunityIcons set or its font.
// Checks the project in the folder given as the argument, this repository by default.
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { runCheck, runExpo } = require('./expo');
const { FONT, FULL_FONT } = require('./icon-font');

// The first 8 bytes of a Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const WEB_ONLY = (source) => source.startsWith('/src/simulator/') || source === '/src/device/bridge/channel.web.ts';
const FULL_ICON_SET = (source) => source.startsWith('/node_modules/@expo/vector-icons/build/MaterialCommunityIcons.');
const md5 = (file) => crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');

const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
// The icon fonts of the project checked, where this repository keeps them.
const inRoot = (file) => path.join(root, path.relative(path.join(__dirname, '..'), file));

runCheck('The Android bundle', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-android-'));
  try {
    runExpo(['export', '--platform', 'android', '--source-maps', '--output-dir', out], root);
    const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
    const bundle = path.join(out, metadata.fileMetadata.android.bundle);
    const bytes = fs.readFileSync(bundle);
    const sources = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8')).sources;

    const failures = [];
    if (!bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
      failures.push(`${path.basename(bundle)} is not Hermes bytecode`);
    }
    for (const needed of ['/src/main.ts', '/src/device/bridge/channel.ts']) {
      if (!sources.includes(needed)) failures.push(`the source map does not list ${needed.slice(1)}`);
    }
    for (const source of sources.filter(WEB_ONLY)) {
      failures.push(`the bundle holds ${source.slice(1)}, which belongs to the web preview`);
    }
    for (const source of sources.filter(FULL_ICON_SET)) {
      failures.push(`the bundle holds ${source.slice(1)}, the full icon set instead of the app's`);
    }
    // Exported assets are named by the MD5 of their content.
    const assets = new Set(metadata.fileMetadata.android.assets.map((asset) => path.basename(asset.path)));
    if (assets.has(md5(inRoot(FULL_FONT)))) failures.push('the export carries the full MaterialCommunityIcons font');
    if (!assets.has(md5(inRoot(FONT))))
      failures.push(`the export does not carry the app's icon font, ${path.relative(root, inRoot(FONT))}`);
    return {
      failures,
      summary:
        `Android bundle: Hermes bytecode, ${(bytes.length / 1e6).toFixed(1)} MB from ${sources.length} sources, ` +
        `none of src/simulator/; of the icons only the app's own font.`,
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
