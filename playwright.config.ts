import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4173);
const isRoot = process.getuid?.() === 0;
// Benchmarks run only when asked for (`npm run bench`), never as part of the tests; the cloud-mode
// files only in a cloud run (`node e2e/run.mjs --cloud`), which starts the services they need.
const kind = process.env.E2E_BENCH ? 'bench' : 'e2e';
const cloudFiles = `*.cloud.${kind}.ts`;

function previewServer(at: number, dist: string) {
  return {
    command: `npx vite preview --host 127.0.0.1 --port ${at} --strictPort --bypass-lock --outDir ${JSON.stringify(dist)}`,
    url: `http://127.0.0.1:${at}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
  };
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: process.env.E2E_CLOUD ? cloudFiles : `*.${kind}.ts`,
  testIgnore: process.env.E2E_CLOUD ? [] : cloudFiles,
  // Apart, so that a cloud run beside an embedded one keeps the other's results.
  outputDir: process.env.E2E_CLOUD ? 'e2e/.out-cloud' : 'e2e/.out',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'off',
    // The offline copy would fill its cache in every test's fresh context; the offline test allows it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
        // A cloud run reaches only this machine's services: no other name resolves.
        ...(process.env.E2E_CLOUD ? ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] : []),
      ],
    },
  },
  webServer: [
    previewServer(port, process.env.E2E_DIST ?? 'dist'),
    // A cloud benchmark run also serves the embedded build, to measure both side by side.
    ...(process.env.E2E_EMBEDDED_DIST
      ? [previewServer(Number(process.env.E2E_EMBEDDED_PORT), process.env.E2E_EMBEDDED_DIST)]
      : []),
  ],
});
