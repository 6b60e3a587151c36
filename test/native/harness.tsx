// Starts the module as the host does (the component index.js registers) on the fake Android device.
import { expect, jest } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, DeviceEventEmitter } from 'react-native';
import type { LaunchDataFields } from '../../src/bridge/records';
import { startCloud, type CloudServer, type ReceivedRequest } from '../net/cloudServer';
import { device } from './device';
import { FakeHost } from './fakeHost';

export { messagesEn, messagesZh } from '../../src/l10n/catalogs';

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
  server.route('/v2/s', (_request, response) => {
    if (replies.length === 0) {
      response.writeHead(599, { 'content-type': 'text/plain' });
      response.end('no reply queued');
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(replies.shift()));
  });
  device.trustedCa = server.cert;
  return { server, replies, base: `127.0.0.1:${server.port}`, requests: () => server.received.filter((r) => r.url === '/v2/s') };
}

export const SMS_DEVICE: LaunchDataFields = { passwordCode: 'PC-4711', mobile: '13800138000', email: 'owner@example.com', clientName: 'hostapp' };
export const EMAIL_DEVICE: LaunchDataFields = { passwordCode: 'PC-0815', mobile: null, email: 'owner@example.com', clientName: 'hostapp' };

/** The root component as the host's activity gets it: through AppRegistry, from index.js. */
function registeredRoot(): ComponentType {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- index.js registers on load
  require('../../index.js');
  const call = register.mock.calls.find(([key]) => key === 'PasswordRetrieval');
  register.mockRestore();
  if (!call) throw new Error('index.js registered no "PasswordRetrieval"');
  return call[1]();
}

/** Registers a fake HostMessenger (none when `data` is null) and renders the registered root. */
export async function launch(data: LaunchDataFields | null, route = 'RETRIEVE_PASSWORD'): Promise<FakeHost | null> {
  const host = data === null ? null : new FakeHost({ route, data });
  device.host = host;
  const Root = registeredRoot();
  await render(<Root />);
  return host;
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
