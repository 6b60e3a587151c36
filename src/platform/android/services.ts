// The one place the Android target binds its libraries to the platform contract.
import * as ReactNativeFs from '@dr.pogodin/react-native-fs';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { Appearance, AppState, ToastAndroid } from 'react-native';
import { getLocales } from 'react-native-localize';
import TcpSocket from 'react-native-tcp-socket';
import type { PlatformServices } from '../services';
import { netInfoNotifier } from '../support/netInfoConnectivity';
import { netSocketConnector } from '../support/netSockets';
import { systemClock } from '../../util/systemClock';
import { xhrTransport } from '../support/xhrTransport';
import { createNativeAppearanceSource } from './appearance';
import { createNativeFileSystem } from './files';
import { createNativeLifecycle } from './lifecycle';
import { createNativeLocaleSource } from './locale';
import { createNativeMessenger } from './messenger';
import NativeHostMessenger from './NativeHostMessenger';
import { createNativeToast } from './toast';

/** The Android adapters. No window title: the host's activity owns the task title. */
export const androidServices = {
  clock: systemClock,
  messenger: createNativeMessenger(NativeHostMessenger),
  files: createNativeFileSystem(ReactNativeFs),
  // The default export is the package's shared store, the one the host's own React Native code sees.
  preferences: {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  },
  // Raced with our own connect timer: the library's timeout is unreliable.
  sockets: netSocketConnector(TcpSocket),
  connectivity: netInfoNotifier(NetInfo),
  locale: createNativeLocaleSource({ getLocales }, AppState),
  appearance: createNativeAppearanceSource(Appearance),
  toast: createNativeToast(ToastAndroid),
  lifecycle: createNativeLifecycle(AppState),
  // React Native's own XMLHttpRequest (OkHttp underneath), looked up per request.
  httpTransport: xhrTransport(() => new XMLHttpRequest()),
} satisfies PlatformServices;
