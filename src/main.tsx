import type { ComponentType } from 'react';
import { MyApp } from './app/MyApp';
import { LogManager } from './logging/logManager';
import { NetworkUtil } from './network/networkUtil';
import { installTargetPlatform } from './platform/install';

let started = false;

/**
 * Start-up in its fixed order; each step runs to its end before the next. Returns the root.
 * The host may run the registered component more than once in one process: start-up runs once.
 */
export function startModule(): ComponentType {
  if (!started) {
    // First, before start-up counts as done: a build without a target (iOS) stops here every time.
    installTargetPlatform();
    started = true;
    LogManager.init();
    NetworkUtil.startNetworkListen();
  }
  return MyApp;
}
