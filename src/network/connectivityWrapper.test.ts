/*
 * Exercises the connectivity check from single probes up to the polled status stream. A test
 * installs a socket connector through `useSockets`, creates a wrapper over its targets, and then
 * reads the returned answer, `lastResults` or the statuses its listeners received. The first tests
 * use loopback sockets and real time; later ones use connectors answered by hand or by a switch,
 * and the stream tests run on fake timers. Platform, timers and `server` outlive a single test, so
 * `afterEach` resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  acceptingServer,
  netWithSilentPorts,
  nth,
  refusedPort,
  type AcceptingServer,
} from '../../test/fixtures/loopback';
import { installNodePlatform } from '../platform/node';
import { uninstallPlatform } from '../platform/services';
import type { ConnectedSocket, SocketConnector } from '../platform/sockets';
import { netSocketConnector } from '../platform/support/netSockets';
import { AddressCheckOptions, ConnectivityStatus } from './addressCheck';
import { ConnectivityWrapper } from './connectivityWrapper';

/** Installs the Node platform with `sockets` as its connector. */
const useSockets = (sockets: SocketConnector): void =>
  installNodePlatform({ documentsDirectory: '/nonexistent', sockets });

/**
 * The default timeout matters only for a probe that nobody answers.
 */
const target = (port: number, timeoutMs = 2000): AddressCheckOptions =>
  new AddressCheckOptions({ address: '127.0.0.1', port, timeoutMs });

/** A connector whose every connect waits until the test answers it. */
class ManualConnector implements SocketConnector {
  /**
   * Kept in the order of the connects, so tests pick a probe by its index.
   */
  readonly calls: { port: number; answer(reachable: boolean): void }[] = [];
  /**
   * Counts closed sockets; only accepted connects hand one out.
   */
  destroyed = 0;
  connect(_host: string, port: number): Promise<ConnectedSocket> {
    // The executor runs synchronously, so the call is listed by the time `connect` returns.
    return new Promise((resolve, reject) => {
      this.calls.push({
        port,
        answer: (reachable) =>
          reachable ? resolve({ destroy: () => void (this.destroyed += 1) }) : reject(new Error('refused')),
      });
    });
  }
}

/** A connector that answers at once with whatever `reachable` says now. */
function switchableConnector(): SocketConnector & { reachable: boolean; calls: number } {
  return {
    reachable: true,
    calls: 0,
    // Counts the attempt before choosing the outcome, so refused probes count too. State is read
    // through `this`, so it has to be called as a method of the connector.
    connect() {
      this.calls += 1;
      return this.reachable ? Promise.resolve({ destroy: () => undefined }) : Promise.reject(new Error('refused'));
    },
  };
}

let server: AcceptingServer | undefined;
// Leaves the next test real timers and no installed platform; the missing-connector case below
// depends on the latter. The server is closed only if the test started one.
afterEach(async () => {
  vi.useRealTimers();
  uninstallPlatform();
  await server?.close();
  server = undefined;
});

describe('isConnected over loopback targets', () => {
  it('is true when one target accepts, but only once the silent ones have timed out', async () => {
    const accepting = await acceptingServer();
    // Stored before any assertion, so the server is closed even when the test fails.
    server = accepting;
    const silentA = 40001;
    const silentB = 40002;
    const fakeNet = netWithSilentPorts(new Set([silentA, silentB]));
    useSockets(netSocketConnector(fakeNet));
    const wrapper = ConnectivityWrapper.create([
      target(silentA, 300),
      target(accepting.port, 300),
      target(silentB, 400),
    ]);
    const started = Date.now();
    await expect(wrapper.isConnected()).resolves.toBe(true);
    // The slowest silent target times out at 400 ms; the bound of 390 allows for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(wrapper.lastResults.map((result) => result.reachable)).toEqual([false, true, false]);
    // A timed-out probe must destroy its socket, or the pending connect would stay open.
    expect(fakeNet.silent.every((socket) => socket.destroyed)).toBe(true);
    // The accepted probe was closed at once and carried no byte.
    await vi.waitFor(() => expect(accepting.accepted[0]?.closed).toBe(true));
    // A probe only connects; it sends nothing to the target.
    expect(nth(accepting.accepted, 0).bytes).toBe(0);
  });

  it('is false without waiting for the timeouts when every target refuses', async () => {
    useSockets(netSocketConnector(netWithSilentPorts(new Set())));
    const ports = [await refusedPort(), await refusedPort(), await refusedPort()];
    // With timeouts of 5000 ms, an answer within one second shows that a refusal ends its probe
    // early.
    const wrapper = ConnectivityWrapper.create(ports.map((port) => target(port, 5000)));
    const started = Date.now();
    await expect(wrapper.isConnected()).resolves.toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(wrapper.lastResults).toHaveLength(3);
  });

  it('keeps the results in address order whatever order the probes finish in', async () => {
    const connector = new ManualConnector();
    useSockets(connector);
    const wrapper = ConnectivityWrapper.create([target(1), target(2), target(3)]);
    // Before the first check the results are an empty list, not undefined.
    expect(wrapper.lastResults).toEqual([]);
    const check = wrapper.isConnected();
    await vi.waitFor(() => expect(connector.calls).toHaveLength(3));
    // All three were started before any answered.
    nth(connector.calls, 2).answer(true);
    // The answers arrive for ports 3, 1 and 2, while the results below must read 1, 2, 3.
    nth(connector.calls, 0).answer(false);
    nth(connector.calls, 1).answer(true);
    await expect(check).resolves.toBe(true);
    expect(wrapper.lastResults.map((result) => [result.options.port, result.reachable])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
    expect(Object.isFrozen(wrapper.lastResults)).toBe(true);
    // Two of the three probes were accepted, and each accepted socket is closed; the refused one
    // never had a socket.
    expect(connector.destroyed).toBe(2);
  });

  it('leaves the results of the check that finished last when checks overlap', async () => {
    const connector = new ManualConnector();
    useSockets(connector);
    const wrapper = ConnectivityWrapper.create([target(1), target(2)]);
    const first = wrapper.isConnected();
    const second = wrapper.isConnected();
    // Calls 0 and 1 belong to the first check, 2 and 3 to the second.
    await vi.waitFor(() => expect(connector.calls).toHaveLength(4));
    nth(connector.calls, 2).answer(true);
    nth(connector.calls, 3).answer(true);
    await expect(second).resolves.toBe(true);
    expect(wrapper.lastResults.map((result) => result.reachable)).toEqual([true, true]);
    nth(connector.calls, 0).answer(false);
    nth(connector.calls, 1).answer(false);
    await expect(first).resolves.toBe(false);
    // The check that began earlier ends later, so its results replace the newer ones.
    expect(wrapper.lastResults.map((result) => result.reachable)).toEqual([false, false]);
  });

  it('is false for an empty list', async () => {
    // This connector would accept any probe, so the false answer comes from the empty list alone.
    useSockets(switchableConnector());
    await expect(ConnectivityWrapper.create([]).isConnected()).resolves.toBe(false);
  });
});

describe('isHostReachable', () => {
  it('never rejects, even when the connector throws or is missing', async () => {
    const options = target(1);
    const wrapper = ConnectivityWrapper.create([options]);
    // No platform is installed yet, so this probe has no connector to ask.
    await expect(wrapper.isHostReachable(options)).resolves.toMatchObject({ options, reachable: false });
    useSockets({
      connect() {
        // Throws synchronously instead of returning a rejected promise; the probe has to absorb
        // both.
        throw new Error('boom');
      },
    });
    await expect(wrapper.isHostReachable(options)).resolves.toMatchObject({ reachable: false });
    useSockets({
      connect: () =>
        Promise.resolve({
          // The connection was already made when closing fails, so the target still counts as
          // reachable.
          destroy: () => {
            throw new Error('close failed');
          },
        }),
    });
    await expect(wrapper.isHostReachable(options)).resolves.toMatchObject({ reachable: true });
  });
});

describe('connectionStatus and the status stream', () => {
  // The poll interval is stepped by hand; `afterEach` restores real time.
  beforeEach(() => vi.useFakeTimers());

  it('maps the check onto CONNECTED and DISCONNECTED', async () => {
    const connector = switchableConnector();
    useSockets(connector);
    const wrapper = ConnectivityWrapper.create([target(1)]);
    await expect(wrapper.connectionStatus()).resolves.toBe(ConnectivityStatus.CONNECTED);
    connector.reachable = false;
    await expect(wrapper.connectionStatus()).resolves.toBe(ConnectivityStatus.DISCONNECTED);
  });

  it('gives the current status first, then only changes, and stops polling when the last listener leaves', async () => {
    const connector = switchableConnector();
    useSockets(connector);
    const wrapper = ConnectivityWrapper.create([target(1)]);
    const seen: ConnectivityStatus[] = [];
    const unsubscribe = wrapper.onStatusChange((status) => seen.push(status));
    // Advancing by zero lets the first check's promises settle without reaching the next poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['CONNECTED']);
    expect(wrapper.lastStatus).toBe('CONNECTED');
    expect(wrapper.statusTimer).toBeDefined();

    await vi.advanceTimersByTimeAsync(2000);
    // One probe at subscription and one after 2000 ms. The second found the same status, so `seen`
    // does not grow.
    expect(connector.calls).toBe(2);
    expect(seen).toEqual(['CONNECTED']);

    connector.reachable = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual(['CONNECTED', 'DISCONNECTED']);

    unsubscribe();
    expect(wrapper.statusTimer).toBeUndefined();
    // Forgetting the last status is what lets a later first listener be told the current one
    // again.
    expect(wrapper.lastStatus).toBeUndefined();
    const calls = connector.calls;
    // Five poll intervals pass without a new probe.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connector.calls).toBe(calls);
  });

  it('serves any number of listeners and gives a new first listener the current status again', async () => {
    useSockets(switchableConnector());
    const wrapper = ConnectivityWrapper.create([target(1)]);
    const a: string[] = [];
    const b: string[] = [];
    const offA = wrapper.onStatusChange((status) => a.push(status));
    await vi.advanceTimersByTimeAsync(0);
    const offB = wrapper.onStatusChange((status) => b.push(status));
    // Two more polls run here, both finding the status A has already received.
    await vi.advanceTimersByTimeAsync(4000);
    // B joined a running poll: it hears nothing until the status changes.
    expect([a, b]).toEqual([['CONNECTED'], []]);
    offA();
    offB();
    const c: string[] = [];
    const offC = wrapper.onStatusChange((status) => c.push(status));
    await vi.advanceTimersByTimeAsync(0);
    // The status never changed, yet C hears it, because the stream started afresh once A and B had
    // left.
    expect(c).toEqual(['CONNECTED']);
    offC();
  });

  it('does not start a second poll loop when a listener returns while a check is running', async () => {
    const connector = new ManualConnector();
    useSockets(connector);
    const wrapper = ConnectivityWrapper.create([target(1)]);
    const seen: string[] = [];
    const off = wrapper.onStatusChange((status) => seen.push(`a:${status}`));
    // Leaves while the first check is still unanswered, so that check outlives its only listener.
    off();
    wrapper.onStatusChange((status) => seen.push(`b:${status}`));
    await vi.waitFor(() => expect(connector.calls).toHaveLength(2));
    nth(connector.calls, 0).answer(true);
    nth(connector.calls, 1).answer(true);
    await vi.advanceTimersByTimeAsync(0);
    // Both checks answer, but B is told once and A, already gone, not at all.
    expect(seen).toEqual(['b:CONNECTED']);
    await vi.advanceTimersByTimeAsync(2000);
    // One loop: exactly one new probe after the interval.
    expect(connector.calls).toHaveLength(3);
  });

  it('does not deliver to a listener that left while the status was being delivered', async () => {
    useSockets(switchableConnector());
    const wrapper = ConnectivityWrapper.create([target(1)]);
    const seen: string[] = [];
    // A placeholder, because the first listener refers to `offB` before the second has subscribed.
    let offB = (): void => undefined;
    wrapper.onStatusChange((status) => {
      seen.push(`a:${status}`);
      offB();
    });
    offB = wrapper.onStatusChange((status) => seen.push(`b:${status}`));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['a:CONNECTED']);
    // The first listener is still subscribed, so polling goes on.
    expect(wrapper.statusTimer).toBeDefined();
  });

  it('keeps polling for the others when one listener throws', async () => {
    useSockets(switchableConnector());
    const wrapper = ConnectivityWrapper.create([target(1)]);
    // Keeps the expected report off the test output and lets it be counted below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    wrapper.onStatusChange(() => {
      throw new Error('listener bug');
    });
    wrapper.onStatusChange((status) => seen.push(status));
    await vi.advanceTimersByTimeAsync(0);
    // The throwing listener subscribed first, so this shows that delivery goes on past it.
    expect(seen).toEqual(['CONNECTED']);
    expect(wrapper.statusTimer).toBeDefined();
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});

// Only reads the shared instance's settings and starts no check, so nothing is dialled.
describe('the production instance', () => {
  it('is one instance over the three public resolvers, which tests never dial', () => {
    expect(ConnectivityWrapper.instance).toBe(ConnectivityWrapper.instance);
    expect(ConnectivityWrapper.instance.addresses).toEqual(ConnectivityWrapper._defaultAddresses);
    // `toEqual` compares order as well, and results follow address order. Each target uses port 53
    // and waits at most 10 s.
    expect(ConnectivityWrapper._defaultAddresses.map(String)).toEqual([
      'AddressCheckOptions(1.1.1.1, 53, 0:00:10.000000)',
      'AddressCheckOptions(8.8.4.4, 53, 0:00:10.000000)',
      'AddressCheckOptions(208.67.222.222, 53, 0:00:10.000000)',
    ]);
    expect(Object.isFrozen(ConnectivityWrapper._defaultAddresses)).toBe(true);
    expect(ConnectivityWrapper.instance.checkInterval).toBe(2000);
    // Still empty, so no check has finished on the shared instance.
    expect(ConnectivityWrapper.instance.lastResults).toEqual([]);
  });
});
