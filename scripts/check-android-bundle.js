// `npm run test:android`: the Android bundle builds as Hermes bytecode and carries none of the web
// preview's simulated device service (its source map lists every source that went in).
// Checks the project in the folder given as the argument, this repository by default.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { runCheck, runExpo } = require('./expo');

// The first 8 bytes of a Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const WEB_ONLY = (source) => source.startsWith('/src/simulator/') || source === '/src/device/bridge/channel.web.ts';

const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));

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
    return {
      failures,
      summary: `Android bundle: Hermes bytecode, ${(bytes.length / 1e6).toFixed(1)} MB from ${sources.length} sources, none of src/simulator/.`,
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
