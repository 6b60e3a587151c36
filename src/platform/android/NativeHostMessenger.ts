import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The host's `HostMessenger` module, as React Native's codegen reads it. `send` carries one request
 * on a named channel: the payload in base64, or null for none; it resolves with the reply in base64,
 * or null when the host has no handler for the channel.
 */
export interface Spec extends TurboModule {
  send(channel: string, messageBase64: string | null): Promise<string | null>;
}

// `get`, not `getEnforcing`: a host without the module means "no handler" on every channel.
export default TurboModuleRegistry.get<Spec>('HostMessenger');
