/*
 * Fills one slot per platform service with its Android adapter. Most adapters are constants
 * already built when their modules are imported; the messenger, toast and file system are built
 * during the call, from the native modules passed to them.
 */
import { systemClock, clockSlot } from './clock';
import { osSlot } from './os';
import { ToastAndroid } from 'react-native';
import { messengerSlot } from './messenger';
import { createNativeMessenger } from './native/messenger';
import NativeHostMessenger from './native/NativeHostMessenger';
import { toastSlot } from './toast';
import { createNativeToast } from './native/toast';
import * as ReactNativeFs from '@dr.pogodin/react-native-fs';
import { filesSlot } from './files';
import { createNativeFileSystem } from './native/files';
import { windowTitleSlot } from './windowTitle';
import { nativeWindowTitle } from './native/windowTitle';
import { socketsSlot } from './sockets';
import { nativeSockets } from './native/sockets';
import { connectivitySlot } from './connectivity';
import { nativeConnectivity } from './native/connectivity';
import { localeSlot } from './locale';
import { nativeLocale } from './native/locale';
import { appearanceSlot } from './appearance';
import { nativeAppearance } from './native/appearance';
import { preferencesSlot } from './preferences';
import { nativePreferences } from './native/preferences';

/** Installs the Android adapters. Called once by start-up. */
export function installTargetPlatform(): void {
  osSlot.set('android');
  clockSlot.set(systemClock);
  localeSlot.set(nativeLocale);
  appearanceSlot.set(nativeAppearance);
  preferencesSlot.set(nativePreferences);
  // With no native module registered the slot is still filled, and each send then resolves to
  // null.
  messengerSlot.set(createNativeMessenger(NativeHostMessenger));
  toastSlot.set(createNativeToast(ToastAndroid));
  // Each file system has its own append queue, so a second call here would leave old and new sinks
  // without a shared write order.
  filesSlot.set(createNativeFileSystem(ReactNativeFs));
  socketsSlot.set(nativeSockets);
  connectivitySlot.set(nativeConnectivity);
  windowTitleSlot.set(nativeWindowTitle);
}
