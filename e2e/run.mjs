// Builds the app, serves the build on a free localhost port and runs the browser tests in the
// system Chromium. Extra arguments go to Playwright (e.g. a spec file).
//
//   node e2e/run.mjs [--cloud] [--bench] [playwright args…]
//
// --cloud runs the cloud-mode tests (`*.cloud.e2e.ts`): it starts the emulators and the pictures'
// stand-in, builds the app in cloud mode against them, writes the demo content as the back office,
// and stops everything afterwards. --bench runs the benchmarks (`*.bench.ts`) instead of the tests;
// with --cloud, the embedded build is served beside the cloud one (E2E_EMBEDDED_PORT), so a benchmark
// measures both in one run.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cloudEnv, writeDemo } from '../scripts/cloud-local.mjs';
import { emulatorEnv, endOnExit, freePort, startEmulators } from '../scripts/emulators.mjs';
import { findChromium } from './chromium.mjs';
import { startStandIn } from './cloudStandIn.mjs';

const chrome = findChromium();
if (!chrome) {
  console.error(
    'No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

const args = process.argv.slice(2);
const flags = new Set();
while (args[0] === '--bench' || args[0] === '--cloud') flags.add(args.shift());
const bench = flags.has('--bench');
const cloud = flags.has('--cloud');

const { add: whenEnding, exit: end } = endOnExit();

const run = (cmd, argv, env) =>
  new Promise((resolve) => {
    const child = spawn(cmd, argv, { stdio: 'inherit', env });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });

try {
  let env = { ...process.env };
  let demo = Promise.resolve();
  if (cloud) {
    const emulators = await startEmulators();
    whenEnding(() => emulators.stop());
    const standIn = await startStandIn();
    whenEnding(() => standIn.stop());
    env = {
      ...env,
      ...cloudEnv(emulators, standIn),
      ...emulatorEnv(emulators),
      E2E_CLOUD: '1',
      E2E_STAND_IN_HOST: standIn.host,
    };
    demo = writeDemo(emulators);
  }
  // Each run builds into its own folder, so runs side by side never serve each other's build. A cloud
  // build names the emulators' ports, so it is never one built before.
  const given = cloud ? undefined : process.env.E2E_DIST;
  const outDir = given ?? join(tmpdir(), `zentrova-e2e-${cloud ? 'cloud-' : ''}${process.pid}`);
  if (!given) whenEnding(async () => rmSync(outDir, { recursive: true, force: true }));
  // The cloud benchmarks measure the embedded build beside the cloud one.
  const embeddedDir = cloud && bench ? join(tmpdir(), `zentrova-e2e-${process.pid}`) : null;
  if (embeddedDir) whenEnding(async () => rmSync(embeddedDir, { recursive: true, force: true }));
  const build = (dir, buildEnv) =>
    run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'], buildEnv);
  // One build at a time: Vite refuses a second one of the project while one runs.
  const builds = (async () =>
    (given ? 0 : await build(outDir, env)) || (embeddedDir ? await build(embeddedDir, process.env) : 0))();
  const [built] = await Promise.all([builds, demo]);
  let status = built;
  if (status === 0) {
    status = await run('npx', ['playwright', 'test', ...args], {
      ...env,
      ...(bench ? { E2E_BENCH: '1' } : {}),
      ...(embeddedDir ? { E2E_EMBEDDED_DIST: embeddedDir, E2E_EMBEDDED_PORT: String(await freePort()) } : {}),
      CHROME_PATH: chrome,
      E2E_PORT: String(await freePort()),
      E2E_DIST: outDir,
    });
  }
  await end(status);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await end(1);
}
