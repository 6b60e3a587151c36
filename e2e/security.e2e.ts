import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { LaunchData, LaunchParams } from '../src/bridge/messages';
import { MODULE_SOURCE, SIMULATOR_SOURCE } from '../src/platform/web/simulatorProtocol';
import { certificateCacheDir } from '../preview/server/certificate';
import { GET_LAUNCH_DATA_CHANNEL, SimulatedHost } from '../preview/sim/simulatedHost';

// A page of another origin on this machine: a loopback port of its own, set once the server listens.
let OTHER = '';
const root = path.join(__dirname, '..');

let other: Server;
let otherPage = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  other = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(otherPage);
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const address = other.address();
  OTHER = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  other.closeAllConnections();
  await new Promise((resolve) => other.close(resolve));
});

function previewOrigin(): string {
  return new URL(test.info().project.use.baseURL ?? '').origin;
}

async function openOtherPage(page: Page, html = '<!doctype html><title>other</title>'): Promise<void> {
  otherPage = html;
  await page.goto(`${OTHER}/`);
}

function newSession(): string {
  return `sec${Math.random().toString(36).slice(2, 10)}`;
}

test('another origin reads nothing: no request log, no event stream, no source', async ({ page, request }) => {
  const sid = newSession();
  await request.post(`/__preview/cloud/${sid}/replies`, { data: { replies: ['0'] } });
  await request.post(`/__cloud/${sid}/v2/s`, { data: { t: 'Getdevpwd', pc: 'SECRET-PC' } });
  await openOtherPage(page);
  const paths = [
    `/__preview/cloud/${sid}/requests`,
    `/__preview/cloud/${sid}/replies`,
    '/src/main.tsx',
    '/module.html',
    '/',
  ];
  const reads = await page.evaluate(
    async ({ base, paths, events }) => {
      const read = (url: string) =>
        fetch(url).then(
          (response) => response.text().then((text) => `read ${text.slice(0, 40)}`),
          () => 'blocked',
        );
      const stream = new Promise<string>((resolve) => {
        const source = new EventSource(events);
        source.addEventListener('queue', (event) => resolve(`read ${(event as MessageEvent<string>).data}`));
        source.onerror = () => resolve('blocked');
        setTimeout(() => resolve('blocked'), 5000);
      });
      // Not even an opaque copy, as a <script> or <img> of that page would take.
      const embedded = await fetch(`${base}/src/main.tsx`, { mode: 'no-cors' }).then(
        () => 'opaque copy',
        () => 'blocked',
      );
      return [...(await Promise.all(paths.map((p) => read(base + p)))), await stream, embedded];
    },
    { base: previewOrigin(), paths, events: `${previewOrigin()}/__preview/cloud/${sid}/events` },
  );
  expect(reads).toEqual([...paths.map(() => 'blocked'), 'blocked', 'blocked']);
});

test('another origin cannot steer a session: its posts change no queue and log no request', async ({
  page,
  request,
}) => {
  const sid = newSession();
  await request.post(`/__preview/cloud/${sid}/replies`, { data: { replies: ['0'] } });
  await openOtherPage(page);
  await page.evaluate(
    async ({ base, sid }) => {
      const forged = JSON.stringify({ replies: ['-1'] });
      const attempts = [
        fetch(`${base}/__preview/cloud/${sid}/replies`, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'Content-Type': 'text/plain' },
          body: forged,
        }),
        fetch(`${base}/__preview/cloud/${sid}/replies`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: forged,
        }),
        fetch(`${base}/__cloud/${sid}/v2/s`, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'Content-Type': 'text/plain' },
          body: '{"t":"Getdevpwd"}',
        }),
      ];
      await Promise.allSettled(attempts);
    },
    { base: previewOrigin(), sid },
  );
  expect(await (await request.get(`/__preview/cloud/${sid}/replies`)).json()).toEqual({ replies: ['0'] });
  expect(await (await request.get(`/__preview/cloud/${sid}/requests`)).json()).toEqual({ requests: [] });
});

/** The launch reply a forging page would give: a phone number of its own. */
function forgedLaunchReply(): number[] {
  const host = new SimulatedHost({
    launchParams: new LaunchParams({
      route: 'RETRIEVE_PASSWORD',
      launchData: new LaunchData({
        passwordCode: 'X',
        mobile: '19999999999',
        email: null,
        cloudBaseUrl: null,
        clientName: null,
      }),
    }),
  });
  return Array.from(host.handle(GET_LAUNCH_DATA_CHANNEL, null) ?? []);
}

function framingPage(moduleUrl: string): string {
  return `<!doctype html><title>framing</title>
<script>
window.received = [];
window.frameLoaded = false;
addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.source !== ${JSON.stringify(MODULE_SOURCE)}) return;
  window.received.push(data.topic);
  event.source.postMessage({ source: ${JSON.stringify(SIMULATOR_SOURCE)}, kind: 'reply', id: data.id, payload: { reply: new Uint8Array(${JSON.stringify(forgedLaunchReply())}) } }, '*');
});
</script>
<iframe title="Module" src="${moduleUrl}" onload="window.frameLoaded = true"></iframe>`;
}

for (const { name, stripHeader } of [
  { name: 'as served', stripHeader: false },
  { name: 'with its frame-ancestors header taken off', stripHeader: true },
]) {
  test(`a page of another origin framing module.html (${name}) is not its host`, async ({ page }) => {
    if (stripHeader) {
      await page.route(`${previewOrigin()}/module.html*`, async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers['content-security-policy'];
        await route.fulfill({ response, headers });
      });
    }
    await openOtherPage(page, framingPage(`${previewOrigin()}/module.html`));
    const frame = page.frameLocator('iframe[title="Module"]');
    if (stripHeader) {
      // The module runs, sees no host of its own origin, and waits without launch parameters.
      await expect(frame.getByTestId('module-waiting')).toBeVisible({ timeout: 30_000 });
    } else {
      await page.waitForFunction(() => (window as unknown as { frameLoaded: boolean }).frameLoaded);
      await expect.poll(() => page.frames().some((f) => f.url().includes('module.html'))).toBe(false);
    }
    await expect(frame.getByText('19999999999')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { received: string[] }).received)).toEqual([]);
  });
}

test('both pages forbid framing by other origins; no CORS grant for another origin', async ({ request }) => {
  for (const address of ['/', '/index.html', '/module.html', '/module.html?run=2']) {
    const response = await request.get(address);
    expect(response.status(), address).toBe(200);
    expect(response.headers()['content-security-policy'], address).toBe("frame-ancestors 'self'");
  }
  const source = await request.get('/src/main.tsx', { headers: { Origin: OTHER } });
  expect(source.headers()['access-control-allow-origin']).toBeUndefined();
});

test('the TLS key and tool caches are not served', async ({ request }) => {
  // A stand-in key in a tool cache under node_modules, where the key was once kept.
  const decoyDir = path.join(root, 'node_modules/.cache/preview-decoy');
  mkdirSync(decoyDir, { recursive: true });
  writeFileSync(
    path.join(decoyDir, 'localhost-cert.json'),
    JSON.stringify({ key: '-----BEGIN PRIVATE KEY----- decoy', cert: '' }),
  );
  const addresses = [
    '/node_modules/.cache/preview/localhost-cert.json',
    '/node_modules/.cache/preview-decoy/localhost-cert.json',
    '/node_modules/.cache/preview-decoy/localhost-cert.json?raw',
    '/node_modules/.cache/preview-decoy/localhost-cert.json?import',
    '/node_modules/%2ecache/preview-decoy/localhost-cert.json',
    `/@fs${root}/node_modules/.cache/preview-decoy/localhost-cert.json`,
    `/@fs${certificateCacheDir()}/localhost-cert.json`,
    `/@fs${certificateCacheDir()}/localhost-cert.json?raw`,
  ];
  try {
    for (const address of addresses) {
      const response = await request.get(address);
      // The real key (kept in the user cache folder) and the decoy both carry this marker.
      expect(await response.text(), address).not.toContain('PRIVATE KEY');
    }
  } finally {
    rmSync(decoyDir, { recursive: true, force: true });
  }
});
