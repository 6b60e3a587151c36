import { clockSlot, systemClock, type Clock } from '../clock';
import { filesSlot } from '../files';
import { osSlot } from '../os';
import { messengerSlot, type BinaryMessenger } from '../messenger';
import { createInMemoryHost } from './inMemoryHost';
import { localeSlot, type DeviceLocaleSource } from '../locale';
import { appearanceSlot, type AppearanceSource } from '../appearance';
import { preferencesSlot, type Preferences } from '../preferences';
import { createMemoryLocaleSource } from './locale';
import { createMemoryAppearanceSource } from './appearance';
import { createMemoryPreferences } from './preferences';
import { createNodeFileSystem } from './files';
import { socketsSlot, type SocketConnector } from '../sockets';
import { nodeSockets } from './sockets';
import { connectivitySlot, type ConnectivityNotifier } from '../connectivity';
import { FakeConnectivityNotifier } from './connectivity';
import { httpTransportSlot, type HttpTransport } from '../http';
import { nodeHttpTransport } from './http';

export interface NodePlatformOptions {
  /** The directory that plays the application documents directory. */
  readonly documentsDirectory: string;
  readonly clock?: Clock;
  /** The host channels; by default a host without any handler. */
  readonly messenger?: BinaryMessenger;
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
}

/** Installs the Node adapters, for tests and scripts. */
export function installNodePlatform(options: NodePlatformOptions): void {
  osSlot.set('node');
  clockSlot.set(options.clock ?? systemClock);
  messengerSlot.set(options.messenger ?? createInMemoryHost());
  localeSlot.set(options.locale ?? createMemoryLocaleSource());
  appearanceSlot.set(options.appearance ?? createMemoryAppearanceSource());
  preferencesSlot.set(options.preferences ?? createMemoryPreferences());
  filesSlot.set(createNodeFileSystem(options.documentsDirectory));
  socketsSlot.set(options.sockets ?? nodeSockets);
  connectivitySlot.set(options.connectivity ?? new FakeConnectivityNotifier());
  httpTransportSlot.set(options.httpTransport ?? nodeHttpTransport());
}
