import { requestBackToNative } from '../bridge/pigeonPlugin';
import { ToastUtil } from '../bridge/toastUtil';
import { S, type LocalizationsHolder } from '../l10n/s';
import { logger } from '../logging/globalLogger';
import type { ResultToastKey, ToastAndBack, ToastStay } from './resultCodes';

export function showToastKey(context: LocalizationsHolder, key: ResultToastKey): void {
  ToastUtil.show(S.of(context)[key]);
}

/** The rows both screens share: 78 stays with a toast; 119 and the rest toast, then hand back to the host. */
export function applySharedDecision(decision: ToastStay | ToastAndBack, context: LocalizationsHolder): void {
  if (decision.kind === 'toastStay') {
    logger.debug(decision.record);
    showToastKey(context, decision.toast);
    return;
  }
  showToastKey(context, decision.toast);
  requestBackToNative(true);
}
