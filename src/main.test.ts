import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it, vi } from 'vitest';
import { createAppSession } from './app/appSession';
import { encodeMessage } from './bridge/codec';
import { GET_LAUNCH_DATA_CHANNEL } from './bridge/messages';
import { createFakeHost, installNodePlatform } from './platform/node/index';

const documents = await mkdtemp(path.join(tmpdir(), 'start-up-'));

// The host answers the launch call at once, with an error.
vi.mock('./platform/install', () => ({
  installTargetPlatform: () => {
    const host = createFakeHost();
    host.setHandler(GET_LAUNCH_DATA_CHANNEL, () =>
      encodeMessage(
        new Map([
          [
            'error',
            new Map<string, unknown>([
              ['code', 'no-device'],
              ['message', 'no device bound'],
              ['details', null],
            ]),
          ],
        ]),
      ),
    );
    installNodePlatform({ documentsDirectory: documents, messenger: host });
  },
}));
// The root's first mount starts a session; its view needs React Native's renderer, which Node has not.
vi.mock('./app/MyApp', () => ({ MyApp: () => null }));

afterAll(() => rm(documents, { recursive: true, force: true }));

it('a launch call answered at once with an error leaves its explaining record in the log file', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // By name: main.tsx picks the platform by file suffix, which the Node type check does not follow.
  const main = './main';
  const { startModule } = (await import(/* @vite-ignore */ main)) as { startModule: () => unknown };
  startModule();
  createAppSession().start();
  const logs = path.join(documents, 'logs');
  const text = async () => {
    const names = await readdir(logs).catch(() => []);
    return (await Promise.all(names.map((name) => readFile(path.join(logs, name), 'utf8')))).join('');
  };
  await vi.waitFor(async () => expect(await text()).toContain('initState: no launch parameters'), { timeout: 5_000 });
  const messages = (await text()).split(/(?<=└)(?=┌)/).map((record) => /│ ⛔ (.*)\n└$/.exec(record)?.[1]);
  expect(messages).toEqual([
    'Flutter test velmora initState',
    'Flutter test velmora getLaunchDataToNative',
    'Flutter test velmora initState: no launch parameters (HostCallError(no-device, no device bound))',
  ]);
});
