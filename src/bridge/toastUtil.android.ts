import { describeError } from '../text/errorText';
import { logger } from '../logging';
import { platformService } from '../platform/services';

/** Short messages to the user: on Android the platform's own toast (elsewhere the host's, see toastUtil.ts). */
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
      platformService('toast').showShort(text);
    } catch (error) {
      logger.debug(`Flutter test velmora toast failed: ${describeError(error)}`);
    }
  }
}
