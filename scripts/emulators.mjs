// The cloud services' local emulators: the document store (the Google Cloud CLI's Firestore emulator)
// and the accounts service (firebase-tools' Auth emulator), each on a free loopback port.
//
//   node scripts/emulators.mjs                 starts both, prints their hosts, runs until stopped
//   node scripts/emulators.mjs -- cmd args…    starts both, runs the command with their hosts in its
//                                              environment, stops them and exits with its status
//
// `startEmulators()` does the same for a script or a test set-up and answers the hosts and a stop().
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The project id the emulators run under; "demo-" ids need no account and reach nothing outside. */
export const EMULATOR_PROJECT = 'demo-zentrova';

/** A port nobody listens on now, on the loopback. */
export const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

function missing(what, install) {
  return new Error(`${what} is needed for the cloud emulators and was not found: ${install}`);
}

function checkTools() {
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) {
    throw missing('Java (17 or newer)', 'install it, e.g. `sudo apt-get install -y openjdk-17-jre-headless`');
  }
  const gcloud = spawnSync('gcloud', ['--version'], { encoding: 'utf8' });
  if (gcloud.error || gcloud.status !== 0) {
    throw missing(
      'The Google Cloud CLI',
      'install it with its Firestore emulator (`google-cloud-cli` and `google-cloud-cli-firestore-emulator`)',
    );
  }
}

async function waitUntilAnswering(url, child, name, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null)
      throw new Error(`The ${name} emulator stopped at start (exit ${child.exitCode})`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The ${name} emulator did not answer at ${url} within ${timeoutMs / 1000} s`);
}

/** Ends a child and everything it started (both emulators run their server as a grandchild). */
function endGroup(child) {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      resolve();
    }
    setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }, 5000).unref();
  });
}

/**
 * Starts both emulators with the project's store rules, waits until each answers, and answers their
 * hosts ("127.0.0.1:port") and a stop() that ends both.
 */
export async function startEmulators({ log = () => {}, timeoutMs = 90_000 } = {}) {
  checkTools();
  const [firestorePort, authPort, hubPort, loggingPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const work = mkdtempSync(join(tmpdir(), 'zentrova-emulators-'));
  const config = join(work, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const output = (name) => (chunk) => log(`[${name}] ${String(chunk).trimEnd()}`);
  const firestore = spawn(
    'gcloud',
    [
      'emulators',
      'firestore',
      'start',
      `--host-port=127.0.0.1:${firestorePort}`,
      `--rules=${join(root, 'firestore.rules')}`,
    ],
    { cwd: work, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const auth = spawn(
    join(root, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT, '--config', config],
    { cwd: work, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: 'true' } },
  );
  for (const [name, child] of [
    ['firestore', firestore],
    ['auth', auth],
  ]) {
    child.stdout.on('data', output(name));
    child.stderr.on('data', output(name));
  }
  const stop = async () => {
    await Promise.all([endGroup(firestore), endGroup(auth)]);
    rmSync(work, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      waitUntilAnswering(`http://127.0.0.1:${firestorePort}/`, firestore, 'Firestore', timeoutMs),
      waitUntilAnswering(`http://127.0.0.1:${authPort}/`, auth, 'Auth', timeoutMs),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    projectId: EMULATOR_PROJECT,
    firestoreHost: `127.0.0.1:${firestorePort}`,
    authHost: `127.0.0.1:${authPort}`,
    /** The store's rules as the project states them (for loading them again into a running emulator). */
    rules: () => readFileSync(join(root, 'firestore.rules'), 'utf8'),
    stop,
  };
}

/** The environment a process needs to reach the emulators (the SDKs' own variable names). */
export function emulatorEnv(e) {
  return {
    FIRESTORE_EMULATOR_HOST: e.firestoreHost,
    FIREBASE_AUTH_EMULATOR_HOST: e.authHost,
    ZENTROVA_EMULATOR_PROJECT: e.projectId,
  };
}

/**
 * What a script ends before it exits, the latest started first: `add(stop)` as each thing starts,
 * `exit(status)` once (also on Ctrl+C or a termination signal) ends them all and exits.
 */
export function endOnExit() {
  const stops = [];
  let ending = false;
  const exit = async (status) => {
    if (ending) return;
    ending = true;
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    process.exit(status);
  };
  process.on('SIGINT', () => exit(130));
  process.on('SIGTERM', () => exit(143));
  return { add: (stop) => stops.push(stop), exit };
}

async function main() {
  const dash = process.argv.indexOf('--');
  const command = dash === -1 ? [] : process.argv.slice(dash + 1);
  const verbose = process.argv.includes('--verbose');
  let emulators;
  try {
    emulators = await startEmulators({ log: verbose ? (line) => console.log(line) : undefined });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  const { add, exit } = endOnExit();
  add(() => emulators.stop());
  if (command.length === 0) {
    console.log(`Firestore emulator at ${emulators.firestoreHost}`);
    console.log(`Auth emulator at ${emulators.authHost}`);
    console.log(`Project ${emulators.projectId}; stop with Ctrl+C`);
    return;
  }
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, ...emulatorEnv(emulators) },
  });
  child.on('exit', (code, signal) => exit(code ?? (signal ? 1 : 0)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
