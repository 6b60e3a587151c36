// Starts the module as the host does (the component index.js registers) on the fake Android device.
import { afterAll, beforeAll, expect, jest } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';
import { AppRegistry, DeviceEventEmitter } from 'react-native';
import { decodeMessage, encodeMessage } from '../../src/bridge/codec';
import { BACK_CHANNEL, GET_LAUNCH_DATA_CHANNEL, TOAST_CHANNEL } from '../../src/bridge/messages';
import { LaunchData, LaunchParams, MessageReply, type LaunchDataFields } from '../../src/bridge/records';
import { RETRIEVAL_PATH } from '../../src/retrieval/resultCodes';
import { asHostMessengerModule, createFakeHost, type HostCall } from '../../src/platform/node/fakes/fakeHost';
import { startCloud, type CloudServer, type ReceivedRequest } from '../fixtures/cloudServer';
import { device } from './device';

export { messagesEn, messagesZh } from '../../src/l10n/catalogs';
export type { LaunchDataFields };

export interface TestCloud {
  readonly server: CloudServer;
  /** Replies to the next requests, each a JSON body; a request beyond them gets an HTTP 599. */
  readonly replies: unknown[];
  readonly base: string;
  requests(): ReceivedRequest[];
}

/** The project's loopback HTTPS cloud; the device trusts its certificate. */
export async function startTestCloud(): Promise<TestCloud> {
  const server = await startCloud();
  const replies: unknown[] = [];
  server.route(RETRIEVAL_PATH, (_request, response) => {
    if (replies.length === 0) {
      response.writeHead(599, { 'content-type': 'text/plain' });
      response.end('no reply queued');
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(replies.shift()));
  });
  device.trustedCa = server.cert;
  return {
    server,
    replies,
    base: `127.0.0.1:${server.port}`,
    requests: () => server.received.filter((r) => r.url === RETRIEVAL_PATH),
  };
}

export const SMS_DEVICE: LaunchDataFields = {
  passwordCode: 'PC-4711',
  mobile: '13800138000',
  email: 'owner@example.com',
  clientName: 'hostapp',
};
export const EMAIL_DEVICE: LaunchDataFields = {
  passwordCode: 'PC-0815',
  mobile: null,
  email: 'owner@example.com',
  clientName: 'hostapp',
};

/** Loading the module the first time transforms React Native and its libraries: give it time. */
export const LOAD_TIMEOUT_MS = 120_000;

let root: (() => ComponentType) | undefined;

/**
 * Loads index.js, which registers the root with AppRegistry, and keeps its component provider.
 * The host's HostMessenger is looked up while the module loads: register it before.
 */
export function loadModule(): void {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- index.js registers on load
  require('../../index.js');
  const call = register.mock.calls.find(([key]) => key === 'PasswordRetrieval');
  register.mockRestore();
  if (!call) throw new Error('index.js registered no "PasswordRetrieval"');
  root = call[1];
}

export interface RegisteredHost {
  /** Every call, with its message decoded by our codec (null for no payload). */
  readonly calls: ReadonlyArray<HostCall & { readonly message: unknown }>;
  /** The flags of every backToNative call, in order. */
  backFlags(): unknown[];
  channels(): string[];
}

/**
 * The scenario of a file that talks to the cloud: the test cloud started and the module loaded before
 * its tests, the fake host answering the launch call with `fields` and that cloud's address.
 */
export function cloudScenario(
  fields: LaunchDataFields | (() => LaunchDataFields),
  answerAfterMs: () => number = () => 0,
): { host: RegisteredHost; cloud: () => TestCloud } {
  let started: TestCloud | undefined;
  const cloud = (): TestCloud => {
    if (!started) throw new Error('The test cloud is started before the tests');
    return started;
  };
  const current = typeof fields === 'function' ? fields : () => fields;
  const host = registerHost(
    (): LaunchDataFields => ({ ...current(), cloudBaseUrl: cloud().base }),
    'RETRIEVE_PASSWORD',
    answerAfterMs,
  );
  beforeAll(async () => {
    started = await startTestCloud();
    loadModule();
  }, LOAD_TIMEOUT_MS);
  afterAll(() => started?.server.close());
  return { host, cloud };
}

const success = (record: unknown) => encodeMessage(new Map([['result', record]]));

/**
 * Registers the fake host as the host's HostMessenger: it answers the launch call with the retrieval
 * route and `data` (read when the module asks, so it may name a cloud that starts later) after
 * `answerAfterMs`, toasts and back requests with a MessageReply, and any other channel with no handler.
 */
export function registerHost(
  data: () => LaunchDataFields,
  route = 'RETRIEVE_PASSWORD',
  answerAfterMs: () => number = () => 0,
): RegisteredHost {
  const host = createFakeHost();
  host.setHandler(GET_LAUNCH_DATA_CHANNEL, async () => {
    const fields = data();
    const wait = answerAfterMs();
    if (wait > 0) await sleep(wait);
    return success(new LaunchParams({ route, launchData: new LaunchData(fields) }));
  });
  host.setHandler(TOAST_CHANNEL, () => success(new MessageReply()));
  host.setHandler(BACK_CHANNEL, () => success(new MessageReply()));
  device.host = asHostMessengerModule(host);
  const calls = () =>
    host.calls.map((call) => ({ ...call, message: call.bytes && decodeMessage(Uint8Array.from(call.bytes)) }));
  return {
    get calls() {
      return calls();
    },
    backFlags: () =>
      calls()
        .filter((call) => call.channel === BACK_CHANNEL)
        .map((call) => (call.message as unknown[])[0]),
    channels: () => host.calls.map((call) => call.channel),
  };
}

/**
 * Starts the module as the host's activity does: the registered provider (startModule), then its root.
 * Resolves to the end of that start, as finishing the activity unmounts the root.
 */
export async function launch({ strict = false } = {}): Promise<() => Promise<void>> {
  if (!root) throw new Error('loadModule() first');
  const Root = root();
  // Strict: React's development double mount of the one start.
  const { unmount } = await render(
    strict ? (
      <StrictMode>
        <Root />
      </StrictMode>
    ) : (
      <Root />
    ),
  );
  return unmount;
}

export async function press(label: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

/** The hardware back key, as Android's activity delivers it to React Native. */
export async function hardwareBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until no request runs and the overlay has faded, then lets transitions end. */
export async function settle(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull(), { timeout: 10_000 });
  await act(() => sleep(700));
}
