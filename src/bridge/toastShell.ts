import { logger } from '../logging/globalLogger';
import { describeError } from '../text/errorText';

/** `ToastUtil` of one target, over that target's way of showing a short message. */
export interface ToastUtilClass {
  show(text: string): void;
}

/**
 * What both targets' `ToastUtil` share: one process-wide instance made on first use, and `show`
 * returns at once and never reports a failure; a thrown one becomes a debug record.
 */
export function toastUtilOver(showToast: (text: string) => void): ToastUtilClass {
  return class ToastUtil {
    private static _instance: ToastUtil | undefined;

    private constructor() {}

    private static get instance(): ToastUtil {
      ToastUtil._instance ??= new ToastUtil();
      return ToastUtil._instance;
    }

    static show(text: string): void {
      ToastUtil.instance.show(text);
    }

    private show(text: string): void {
      try {
        showToast(text);
      } catch (error) {
        logger.debug(`Flutter test velmora toast failed: ${describeError(error)}`);
      }
    }
  };
}
