import type { ComponentType } from 'react';
import { MyApp } from './app/MyApp';
import { LogManager } from './logging';
import { NetworkUtil } from './network/networkUtil';
import { installTargetPlatform } from './platform/install';

/** Start-up in its fixed order; each step runs to its end before the next. Returns the root. */
export function startModule(): ComponentType {
  installTargetPlatform();
  LogManager.init();
  NetworkUtil.startNetworkListen();
  return MyApp;
}
