// Builds the app, serves the build on a free localhost port and runs the browser tests in the
// system Chromium. Extra arguments go to Playwright (e.g. a spec file).
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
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

const run = (cmd, args, env = process.env) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.env.E2E_SKIP_BUILD) run('npx', ['vite', 'build', '--logLevel', 'warn']);
const port = await freePort();
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  ...process.env,
  CHROME_PATH: chrome,
  E2E_PORT: String(port),
});
