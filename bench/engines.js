// The phone runs the app's JavaScript on Hermes, which has no JIT. This bundles bench/poll_work.ts
// once and runs it under npm's Hermes VM and under Node, for what a poll costs on each engine.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const babel = require('@babel/core');
const esbuild = require('esbuild');

const ROOT = path.resolve(__dirname, '..');
const HERMES = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

// The dashboard's components come along with the list builders but never render here: what they
// import (React Native, Paper, React itself, which esbuild could not read anyway) is a stand-in that
// takes any use.
const STUBBED = /^(react|react-native|react-native-paper|react-native-safe-area-context|expo|expo-[\w-]+|@expo\/[\w-]+)(\/.*)?$/;
const stubs = {
  name: 'stubs',
  setup(build) {
    build.onResolve({ filter: STUBBED }, (args) => ({ path: args.path, namespace: 'stub' }));
    build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents:
        // Its own prototype too: esbuild's named imports read from an object made on it.
        'const stub = new Proxy(function () {}, {\n' +
        '  get: (_, key) => (key === "__esModule" ? false : stub),\n' +
        '  getPrototypeOf: () => stub,\n' +
        '  apply: () => stub,\n' +
        '  construct: () => stub,\n' +
        '});\n' +
        'module.exports = stub;',
      loader: 'js',
    }));
  },
};

// Hermes 0.12 (the newest VM on npm) has no BigInt, which the amounts' formatting uses: there its
// literals become calls of BigInt, and BigInt is Number on both engines (exact for these amounts).
// Its timers run in order and ignore their delays; Node's would add a millisecond or more to every
// slice of a long read: on both, a timer runs as a microtask, so that only the work is timed.
const PRELUDE = 'globalThis.BigInt = Number; globalThis.setTimeout = (fn) => { Promise.resolve().then(fn); return 0; };\n';

const bigIntCalls = ({ types: t }) => ({
  visitor: {
    BigIntLiteral(p) {
      p.replaceWith(t.callExpression(t.identifier('BigInt'), [t.numericLiteral(Number(p.node.value))]));
    },
  },
});

/** bench/poll_work.ts as one script that Hermes 0.12 reads: no classes, no async arrows, no `let`. */
async function bundle(outFile) {
  const built = await esbuild.build({
    entryPoints: [path.join(__dirname, 'poll_work.ts')],
    bundle: true,
    write: false,
    platform: 'neutral',
    format: 'iife',
    target: 'es2020',
    jsx: 'automatic',
    mainFields: ['main', 'module'],
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [stubs],
    logLevel: 'silent',
  });
  const { code } = babel.transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [
      bigIntCalls,
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
      '@babel/plugin-transform-async-to-generator',
    ],
  });
  fs.writeFileSync(outFile, PRELUDE + code);
}

function runScript(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      const last = out.trim().split('\n').pop() ?? '';
      if (code === 0 && last.startsWith('{')) resolve(JSON.parse(last));
      else reject(new Error(`${path.basename(command)} ${args.join(' ')} failed (${code}):\n${out}`));
    });
  });
}

/** The poll's figures under Hermes (compiled with -O, as a release build is) and under Node. */
async function measureEngines(dir) {
  const script = path.join(dir, 'poll_work.js');
  await bundle(script);
  const hermes = await runScript(HERMES, ['-O', script]);
  const node = await runScript(process.execPath, [script]);
  return { hermes, node };
}

module.exports = { bundle, measureEngines };

if (require.main === module) {
  const os = require('node:os');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-engines-'));
  measureEngines(dir)
    .then((figures) => console.log(JSON.stringify(figures, null, 2)))
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(() => fs.rmSync(dir, { recursive: true, force: true }));
}
