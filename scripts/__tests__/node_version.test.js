// Every npm script runs on the Node the project brings (the `node` package, which `npm run` puts first
// on the PATH), not on the machine's own: so must Jest and the `node` a script starts.
const { spawnSync } = require('node:child_process');

const { devDependencies } = require('../../package.json');

test.each([
  ['Jest', () => process.version],
  ['a child started as `node`', () => spawnSync('node', ['-p', 'process.version'], { encoding: 'utf8' }).stdout.trim()],
])('%s runs on the pinned Node', (_, version) => {
  expect(version()).toBe(`v${devDependencies.node}`);
});
