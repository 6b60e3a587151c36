import { logger } from '../logging/globalLogger';
import { describeError } from '../text/errorText';
import { PigeonPlugin } from './pigeonPlugin';
import { toastUtilOver } from './toastShell';

/** Short messages to the user: the host's toast (on Android the platform's own, see toastUtil.android.ts). */
export const ToastUtil = toastUtilOver((text) => {
  PigeonPlugin.instance.toastToNative(text).then(undefined, (error: unknown) => {
    logger.debug(`Flutter test velmora toastToNative failed: ${describeError(error)}`);
  });
});
