import { durationText } from '../text/durationText';
import { IpAddress } from './ipAddress';

/** Raised for a probe target that cannot be probed (bad port or timeout). */
export class InvalidAddressCheckOptionsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidAddressCheckOptionsError';
  }
}

export interface AddressCheckOptionsInit {
  /** An IPv4 or IPv6 literal; names are refused, so a probe never needs a lookup. */
  readonly address: string | IpAddress;
  readonly port: number;
  /** Longest wait for the connection, in milliseconds. */
  readonly timeoutMs: number;
}

/** One probe target; immutable. */
export class AddressCheckOptions {
  readonly address: IpAddress;
  readonly port: number;
  readonly timeoutMs: number;

  constructor(init: AddressCheckOptionsInit) {
    this.address = typeof init.address === 'string' ? IpAddress.parse(init.address) : init.address;
    if (!Number.isInteger(init.port) || init.port < 1 || init.port > 65535) {
      throw new InvalidAddressCheckOptionsError(`Port out of range: ${String(init.port)}`);
    }
    if (!Number.isFinite(init.timeoutMs) || init.timeoutMs < 0) {
      throw new InvalidAddressCheckOptionsError(
        `Timeout must be a finite, non-negative time: ${String(init.timeoutMs)}`,
      );
    }
    this.port = init.port;
    this.timeoutMs = init.timeoutMs;
    Object.freeze(this);
  }

  toString(): string {
    return `AddressCheckOptions(${this.address.text}, ${this.port}, ${durationText(this.timeoutMs)})`;
  }
}

/** The outcome of one probe; immutable. */
export class AddressCheckResult {
  constructor(
    readonly options: AddressCheckOptions,
    readonly reachable: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AddressCheckResult(${this.options.toString()}, ${String(this.reachable)})`;
  }
}

export const ConnectivityStatus = {
  CONNECTED: 'CONNECTED',
  DISCONNECTED: 'DISCONNECTED',
} as const;

export type ConnectivityStatus = (typeof ConnectivityStatus)[keyof typeof ConnectivityStatus];

export function connectivityStatusText(status: ConnectivityStatus): string {
  return `ConnectivityStatus.${status}`;
}
