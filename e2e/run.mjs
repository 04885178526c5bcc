// Builds the app, serves the build on a free localhost port and runs the browser tests in the
// system Chromium. Extra arguments go to Playwright (e.g. a spec file).
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const chrome = findChromium();
if (!chrome) {
  console.error(
    'No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

const args = process.argv.slice(2);
const bench = args[0] === '--bench';
if (bench) args.shift();

const run = (cmd, argv, env = process.env) => spawnSync(cmd, argv, { stdio: 'inherit', env }).status ?? 1;

// Each run builds into its own folder, so runs side by side never serve each other's build.
const given = process.env.E2E_DIST;
const outDir = given ?? join(tmpdir(), `zentrova-e2e-${process.pid}`);
let status = given
  ? 0
  : run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']);
if (status === 0) {
  const port = await freePort();
  status = run('npx', ['playwright', 'test', ...args], {
    ...process.env,
    ...(bench ? { E2E_BENCH: '1' } : {}),
    CHROME_PATH: chrome,
    E2E_PORT: String(port),
    E2E_DIST: outDir,
  });
}
if (!given) rmSync(outDir, { recursive: true, force: true });
process.exit(status);
