import type { RetrievalWay } from './launchRule';

/** The path of the cloud's retrieval endpoint, after the launch parameters' `cloudBaseUrl`. */
export const RETRIEVAL_PATH = '/v2/s';

/**
 * A reply that carries no usable integer code: a "result" that is missing, null or not an integer,
 * a reply that is not a JSON object, no base address while reachable, or any unexpected failure.
 * It is not a number, so it can never be mistaken for a code the cloud sent; both tables give it
 * the "any other value" row.
 */
export const UNUSABLE_RESULT = Symbol('UnusableResult');
export type UnusableResult = typeof UNUSABLE_RESULT;

/** What `onResult` receives: the integer result code, or the unusable-reply marker. */
export type ResultCode = number | UnusableResult;

/** The text keys the tables show as toasts. */
export type ResultToastKey = 'twominutesTotry' | 'notBind' | 'unknown' | 'sendFailed' | 'notesFailed';

/** Toast, record "two minites", and nothing else changes. */
export interface ToastStay {
  readonly kind: 'toastStay';
  readonly toast: 'twominutesTotry';
  readonly record: 'two minites';
}

/** Toast, then ask the host to go back with true. */
export interface ToastAndBack {
  readonly kind: 'toastAndBack';
  readonly toast: 'notBind' | 'unknown';
}

/** Find-request screen: open "result_deal" with this outcome. */
export interface OpenResult {
  readonly kind: 'openResult';
  readonly isSuccess: boolean;
}

/** Send-result screen: set the outcome flag, then show the failure toast when there is one. */
export interface SetSuccess {
  readonly kind: 'setSuccess';
  readonly isSuccess: boolean;
  readonly toast: 'sendFailed' | 'notesFailed' | null;
}

export type FindRequestDecision = OpenResult | ToastStay | ToastAndBack;
export type SendResultDecision = SetSuccess | ToastStay | ToastAndBack;

const TWO_MINUTES: ToastStay = { kind: 'toastStay', toast: 'twominutesTotry', record: 'two minites' };
const NOT_BOUND: ToastAndBack = { kind: 'toastAndBack', toast: 'notBind' };
const UNKNOWN: ToastAndBack = { kind: 'toastAndBack', toast: 'unknown' };

/** The rows both screens share: 78, 119 and any other value. */
function sharedRow(code: ResultCode): ToastStay | ToastAndBack {
  if (code === 78) return TWO_MINUTES;
  if (code === 119) return NOT_BOUND;
  return UNKNOWN;
}

function isFailureCode(code: ResultCode): boolean {
  return code === -1 || code === 17;
}

/** The find-request column of the result-code table. */
export function findRequestDecision(code: ResultCode): FindRequestDecision {
  if (code === 0) return { kind: 'openResult', isSuccess: true };
  if (isFailureCode(code)) return { kind: 'openResult', isSuccess: false };
  return sharedRow(code);
}

/** The send-result column of the result-code table; any `way` other than "mobile" reads as e-mail. */
export function sendResultDecision(code: ResultCode, way: RetrievalWay | string | null): SendResultDecision {
  if (code === 0) return { kind: 'setSuccess', isSuccess: true, toast: null };
  if (isFailureCode(code))
    return { kind: 'setSuccess', isSuccess: false, toast: way === 'mobile' ? 'sendFailed' : 'notesFailed' };
  return sharedRow(code);
}

/** Text of a result code for records. */
export function resultCodeText(code: ResultCode): string {
  return typeof code === 'number' ? String(code) : 'unusable reply';
}
