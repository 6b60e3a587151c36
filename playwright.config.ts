/*
 * Sets up the end-to-end run: four workers, a Vite server started for the run, and the browser's
 * launch options. The port and the launch options are worked out synchronously while the
 * configuration loads, each by a short Node child process. The port has to be known before the
 * object is built, since the base address, the server's command and its environment all use it.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// Playwright's loader turns imported .mjs files into CommonJS, which breaks them; ask the script in a plain Node process.
function chromiumLaunchOptions(): { executablePath?: string; args: string[] } {
  const script = pathToFileURL(path.join(__dirname, 'scripts/lib/chromium.mjs')).href;
  // The child's standard output must be the JSON and nothing else, as it is parsed whole. A
  // failing child throws here and stops the run.
  const found = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { chromiumLaunchOptions } = await import(${JSON.stringify(script)}); process.stdout.write(JSON.stringify(chromiumLaunchOptions()));`,
    ],
    { encoding: 'utf8' },
  );
  return JSON.parse(found) as { executablePath?: string; args: string[] };
}

// A port the system hands out, chosen once by the runner; its workers inherit it through the environment.
function previewPort(): number {
  // Each worker loads this configuration again; finding the variable set, it keeps the runner's
  // port instead of asking for another. Setting E2E_PORT beforehand fixes the port.
  if (!process.env.E2E_PORT) {
    const script = pathToFileURL(path.join(__dirname, 'scripts/lib/freePort.mjs')).href;
    process.env.E2E_PORT = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const { freePort } = await import(${JSON.stringify(script)}); process.stdout.write(String(await freePort()));`,
      ],
      { encoding: 'utf8' },
    );
  }
  return Number(process.env.E2E_PORT);
}

const port = previewPort();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  timeout: 60_000,
  globalSetup: './e2e/globalSetup.ts',
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `https://localhost:${port}`,
    ignoreHTTPSErrors: true,
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: `vite --port ${port} --strictPort --bypass-lock`,
    env: { PORT: String(port), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    url: `https://localhost:${port}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
