import { logger } from '../logging';
import { describeError } from '../text/errorText';
import { PigeonPlugin } from './pigeonPlugin';

/** Short messages to the user: the host's toast (on Android the platform's own, see toastUtil.android.ts). */
export class ToastUtil {
  private static _instance: ToastUtil | undefined;

  private constructor() {}

  private static get instance(): ToastUtil {
    ToastUtil._instance ??= new ToastUtil();
    return ToastUtil._instance;
  }

  /** Returns at once and never reports a failure; a failure becomes a debug record. */
  static show(text: string): void {
    ToastUtil.instance.show(text);
  }

  private show(text: string): void {
    try {
      PigeonPlugin.instance.toastToNative(text).then(undefined, (error: unknown) => {
        logger.debug(`Flutter test velmora toastToNative failed: ${describeError(error)}`);
      });
    } catch (error) {
      logger.debug(`Flutter test velmora toast failed: ${describeError(error)}`);
    }
  }
}
