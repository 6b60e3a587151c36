import { platformService } from '../platform/services';
import { createListenerSet } from '../util/listenerSet';
import { AddressCheckOptions, AddressCheckResult, ConnectivityStatus } from './addressCheck';
import { PROBE_ADDRESSES, PROBE_PORT } from './probeTargets';

type Timer = ReturnType<typeof setTimeout>;
export type StatusListener = (status: ConnectivityStatus) => void;

const PROBE_TIMEOUT_MS = 10_000;

let defaultAddresses: readonly AddressCheckOptions[] | undefined;

/**
 * Decides whether the internet is reachable by opening TCP connections to a few well-known
 * addresses at once. Connections go through the sockets seam and are closed as soon as they open.
 */
export class ConnectivityWrapper {
  private static _instance: ConnectivityWrapper | undefined;

  readonly addresses: readonly AddressCheckOptions[];
  private _lastResults: readonly AddressCheckResult[] = Object.freeze([]);
  readonly checkInterval: number = 2000;
  private _lastStatus: ConnectivityStatus | undefined;
  private _statusTimer: Timer | undefined;
  // One failing listener must not keep the status from the others or stop the polling.
  private readonly listeners = createListenerSet<[ConnectivityStatus]>('ConnectivityWrapper, status listener');
  // Bumped whenever polling starts afresh, so a poll begun before the last listener left
  // cannot deliver or reschedule once a new round of listeners has started its own poll.
  private pollGeneration = 0;

  private constructor(addresses: readonly AddressCheckOptions[]) {
    this.addresses = Object.freeze([...addresses]);
  }

  /** The public resolvers probed in production, built once, with the first wrapper. */
  static get _defaultAddresses(): readonly AddressCheckOptions[] {
    defaultAddresses ??= Object.freeze(
      PROBE_ADDRESSES.map(
        (address) => new AddressCheckOptions({ address, port: PROBE_PORT, timeoutMs: PROBE_TIMEOUT_MS }),
      ),
    );
    return defaultAddresses;
  }

  /** The process-wide wrapper over the default addresses, made on first access. */
  static get instance(): ConnectivityWrapper {
    ConnectivityWrapper._instance ??= new ConnectivityWrapper(ConnectivityWrapper._defaultAddresses);
    return ConnectivityWrapper._instance;
  }

  /** A wrapper over other targets, for tests and benchmarks; production code uses `instance`. */
  static create(addresses: readonly AddressCheckOptions[]): ConnectivityWrapper {
    return new ConnectivityWrapper(addresses);
  }

  /** Results of the check that finished last, in the order of `addresses`; empty before any. */
  get lastResults(): readonly AddressCheckResult[] {
    return this._lastResults;
  }

  get lastStatus(): ConnectivityStatus | undefined {
    return this._lastStatus;
  }

  get statusTimer(): Timer | undefined {
    return this._statusTimer;
  }

  /** True when at least one target accepts a connection; every probe is awaited. */
  async isConnected(): Promise<boolean> {
    const results = await Promise.all(this.addresses.map((options) => this.isHostReachable(options)));
    this._lastResults = Object.freeze(results);
    return results.some((result) => result.reachable);
  }

  /** Probes one target; never rejects. */
  async isHostReachable(options: AddressCheckOptions): Promise<AddressCheckResult> {
    let socket: { destroy(): void } | undefined;
    try {
      socket = await platformService('sockets').connect(options.address.text, options.port, options.timeoutMs);
    } catch {
      return new AddressCheckResult(options, false);
    }
    try {
      socket.destroy();
    } catch {
      // The connection was established; a failing close does not change that.
    }
    return new AddressCheckResult(options, true);
  }

  async connectionStatus(): Promise<ConnectivityStatus> {
    return (await this.isConnected()) ? ConnectivityStatus.CONNECTED : ConnectivityStatus.DISCONNECTED;
  }

  /**
   * Listens to status changes: the first event is the current status, later ones come only when
   * it changes. Polling runs while at least one listener is present. Returns the unsubscribe function.
   */
  onStatusChange(listener: StatusListener): () => void {
    const first = this.listeners.size === 0;
    const unsubscribe = this.listeners.add(listener);
    if (first) {
      this.pollGeneration += 1;
      void this._maybeEmitStatusUpdate();
    }
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      unsubscribe();
      if (this.listeners.size === 0) {
        this.cancelStatusTimer();
        this._lastStatus = undefined;
      }
    };
  }

  async _maybeEmitStatusUpdate(timer?: Timer): Promise<void> {
    this.cancelStatusTimer();
    if (timer !== undefined) clearTimeout(timer);
    const generation = this.pollGeneration;
    const status = await this.connectionStatus();
    if (generation !== this.pollGeneration) return;
    if (status !== this._lastStatus && this.listeners.size > 0) this.listeners.notify(status);
    if (this.listeners.size === 0) return;
    const next: Timer = setTimeout(() => {
      void this._maybeEmitStatusUpdate(next);
    }, this.checkInterval);
    this._statusTimer = next;
    this._lastStatus = status;
  }

  private cancelStatusTimer(): void {
    if (this._statusTimer !== undefined) {
      clearTimeout(this._statusTimer);
      this._statusTimer = undefined;
    }
  }
}
