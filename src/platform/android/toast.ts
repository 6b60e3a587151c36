/*
 * Turns a request for a short toast into one native call that fixes the duration and gravity.
 */
import type { NativeToast } from '../toast';

/** The part of React Native's `ToastAndroid` the toast uses. */
export interface ToastAndroidApi {
  readonly SHORT: number;
  readonly BOTTOM: number;
  showWithGravity(message: string, duration: number, gravity: number): void;
}

export function createNativeToast(toastAndroid: ToastAndroidApi): NativeToast {
  const toast = {
    showShort(text: string): void {
      // Both constants come from the injected object, so their numeric values are not repeated
      // here.
      toastAndroid.showWithGravity(text, toastAndroid.SHORT, toastAndroid.BOTTOM);
    },
  } satisfies NativeToast;
  return toast;
}
