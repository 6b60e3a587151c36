// The device the module runs on in these tests: what its native side reports, and what it was asked.
import type { HostMessengerModule } from '../../src/platform/android/messenger';

export interface DeviceLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode: string;
  readonly languageTag: string;
  readonly isRTL: boolean;
}

export interface NativeToast {
  readonly text: string;
  readonly duration: number;
  readonly gravity: number;
}

export const TOAST_CONSTANTS = { SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 } as const;

export const device = {
  /** What react-native-localize reports, first preferred first. */
  locales: [{ languageCode: 'en', countryCode: 'US', languageTag: 'en-US', isRTL: false }] as DeviceLocale[],
  colorScheme: 'light' as 'light' | 'dark',
  /** Whether the reachability probes connect; the fake opens no socket either way. */
  probes: 'accept' as 'accept' | 'refuse',
  /** The host's HostMessenger module; null when the host registered none. */
  host: null as HostMessengerModule | null,
  /** The certificate the device trusts for the loopback cloud. */
  trustedCa: null as string | null,
  documentsPath: '/data/user/0/com.example.host/files',
};

export const observed = {
  toasts: [] as NativeToast[],
  /** How often the module left a hardware back press to the host's activity. */
  defaultBackPresses: 0,
  probes: [] as string[],
  /** Requests that reached React Native's networking module: method and URL. */
  network: [] as string[],
  /** Lines the logger printed, in order. */
  console: [] as string[],
};
