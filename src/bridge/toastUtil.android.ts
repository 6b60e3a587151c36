import { platformService } from '../platform/services';
import { toastUtilOver } from './toastShell';

/** Short messages to the user: on Android the platform's own toast (elsewhere the host's, see toastUtil.ts). */
export const ToastUtil = toastUtilOver((text) => platformService('toast').showShort(text));
