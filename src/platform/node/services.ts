import type { AppearanceSource } from '../appearance';
import type { Clock } from '../clock';
import type { ConnectivityNotifier } from '../connectivity';
import type { FileSystem } from '../files';
import type { HttpTransport } from '../http';
import type { AppLifecycle } from '../lifecycle';
import type { DeviceLocaleSource } from '../locale';
import type { BinaryMessenger } from '../messenger';
import type { Preferences } from '../preferences';
import type { PlatformServices } from '../services';
import type { SocketConnector } from '../sockets';
import { systemClock } from '../../util/systemClock';
import { createFakeAppearanceSource } from './fakes/fakeAppearance';
import { FakeConnectivityNotifier } from './fakes/fakeConnectivity';
import { createFakeHost } from './fakes/fakeHost';
import { createFakeLocaleSource } from './fakes/fakeLocale';
import { createFakePreferences } from './fakes/fakePreferences';
import { createNodeFileSystem } from './files';
import { nodeHttpTransport } from './http';
import { nodeLifecycle } from './lifecycle';
import { nodeSockets } from './sockets';

export interface NodePlatformOptions {
  /** The directory that plays the application documents directory. */
  readonly documentsDirectory: string;
  readonly clock?: Clock;
  /** The host channels; by default a fake host without any handler. */
  readonly messenger?: BinaryMessenger;
  /** The files; by default node:fs, with `documentsDirectory` as the documents directory. */
  readonly files?: FileSystem;
  /** The device locale; by default one that reports none. */
  readonly locale?: DeviceLocaleSource;
  /** The light or dark setting; by default none. */
  readonly appearance?: AppearanceSource;
  /** The preferences store; by default an empty in-memory one. */
  readonly preferences?: Preferences;
  /** TCP connects; by default node:net, refusing anything outside loopback. */
  readonly sockets?: SocketConnector;
  /** Connectivity changes; by default a `FakeConnectivityNotifier` the test drives. */
  readonly connectivity?: ConnectivityNotifier;
  /** The HTTP client's agent and name resolution; by default loopback-only names, system trust. */
  readonly httpTransport?: HttpTransport;
  /** The end of the process; by default its exit and ending signals. */
  readonly lifecycle?: AppLifecycle;
}

/** The Node adapters, for tests and scripts: real files, sockets and HTTP; fakes for the host and the device. */
export function nodeServices(options: NodePlatformOptions): PlatformServices {
  return {
    clock: options.clock ?? systemClock,
    messenger: options.messenger ?? createFakeHost(),
    files: options.files ?? createNodeFileSystem(options.documentsDirectory),
    preferences: options.preferences ?? createFakePreferences(),
    sockets: options.sockets ?? nodeSockets,
    connectivity: options.connectivity ?? new FakeConnectivityNotifier(),
    locale: options.locale ?? createFakeLocaleSource(),
    appearance: options.appearance ?? createFakeAppearanceSource(),
    httpTransport: options.httpTransport ?? nodeHttpTransport(),
    lifecycle: options.lifecycle ?? nodeLifecycle,
  } satisfies PlatformServices;
}
