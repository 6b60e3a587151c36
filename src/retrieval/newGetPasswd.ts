import { ToastUtil } from '../bridge/toastUtil';
import { S, type LocalizationsHolder } from '../l10n/s';
import { logger } from '../logging/globalLogger';
import { describeError } from '../text/errorText';
import { requestPath } from './requestPath';
import { RETRIEVAL_PATH, UNUSABLE_RESULT, type ResultCode } from './resultCodes';

/** What one retrieval request reaches outside itself; the defaults are the process-wide services. */
export interface RetrievalServices {
  readonly log: { debug(message: unknown): void };
  isConnected(): Promise<boolean>;
  showToast(text: string): void;
  request(json: string, url: string): Promise<unknown>;
}

const defaultServices: RetrievalServices = {
  log: logger,
  isConnected: async () => (await requestPath()).ConnectivityWrapper.instance.isConnected(),
  showToast: (text) => ToastUtil.show(text),
  request: async (json, url) => (await requestPath()).HttpRequest.request(json, url),
};

/** The request body: always the three members, in this order, compact. */
export function retrievalBody(pc: string | null | undefined, clientName: string | null | undefined): string {
  return JSON.stringify({ t: 'Getdevpwd', pc: pc ?? null, clientName: clientName ?? null });
}

/** "https://", the base verbatim, "/v2/s". */
export function retrievalUrl(baseurl: string): string {
  return `https://${baseurl}${RETRIEVAL_PATH}`;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The values a request is made from: the screen's own. */
export interface RetrievalValues {
  readonly pc: string | null | undefined;
  readonly baseurl: string | null | undefined;
  readonly clientName: string | null | undefined;
}

/** How one request went: the internet was unreachable (the toast is shown), or the result code. */
export type RetrievalOutcome = { readonly kind: 'noNetwork' } | { readonly kind: 'result'; readonly code: ResultCode };

const NO_NETWORK: RetrievalOutcome = Object.freeze({ kind: 'noNetwork' });

async function sendRequest(
  services: RetrievalServices,
  body: string,
  baseurl: string | null | undefined,
  context: LocalizationsHolder,
): Promise<RetrievalOutcome> {
  try {
    if (!(await services.isConnected())) {
      try {
        services.showToast(S.of(context).noNetTip);
      } catch (error) {
        services.log.debug(`Flutter send velmora no-network toast failed: ${describeError(error)}`);
      }
      return NO_NETWORK;
    }
    if (baseurl === null || baseurl === undefined) {
      services.log.debug('Flutter send velmora no cloud base address');
      return { kind: 'result', code: UNUSABLE_RESULT };
    }
    const value = await services.request(body, retrievalUrl(baseurl));
    services.log.debug(`Flutter send velmora HttpRequest2:${valueText(value)}`);
    return { kind: 'result', code: typeof value === 'number' && Number.isInteger(value) ? value : UNUSABLE_RESULT };
  } catch (error) {
    // A reply that is not a JSON object, or anything else unforeseen: still one outcome for the screen.
    services.log.debug(`Flutter send velmora HttpRequest2 failed: ${describeError(error)}`);
    return { kind: 'result', code: UNUSABLE_RESULT };
  }
}

/**
 * One retrieval request, as the screens make it: settles with its outcome and never rejects. An
 * integer result code is the cloud's (or the transport's); `UNUSABLE_RESULT` when none could be had.
 */
export async function requestRetrieval(
  values: RetrievalValues,
  context: LocalizationsHolder,
  services: RetrievalServices = defaultServices,
): Promise<RetrievalOutcome> {
  const body = retrievalBody(values.pc, values.clientName);
  services.log.debug(`Flutter send velmora data:${body}`);
  return sendRequest(services, body, values.baseurl, context);
}

/**
 * The request in its callback form: runs exactly one of the callbacks, once, on every path:
 * `onNoNetwork` when the internet is unreachable, otherwise `onResult` with the result code. A
 * callback that throws rejects the call.
 */
export async function getNewPasswd(
  services: RetrievalServices,
  pc: string | null | undefined,
  baseurl: string | null | undefined,
  clientName: string | null | undefined,
  context: LocalizationsHolder,
  onNoNetwork: () => void,
  onResult: (code: ResultCode) => void,
): Promise<void> {
  const outcome = await requestRetrieval({ pc, baseurl, clientName }, context, services);
  if (outcome.kind === 'noNetwork') onNoNetwork();
  else onResult(outcome.code);
}

/** The retrieval request under its fixed name, over the process-wide services (the screens use `requestRetrieval`). */
export const NewGetPasswd = Object.freeze({
  /** Asks the cloud to send the device's password; see `getNewPasswd`. */
  GetNewPasswd(
    pc: string | null | undefined,
    baseurl: string | null | undefined,
    clientName: string | null | undefined,
    context: LocalizationsHolder,
    onNoNetwork: () => void,
    onResult: (code: ResultCode) => void,
  ): Promise<void> {
    return getNewPasswd(defaultServices, pc, baseurl, clientName, context, onNoNetwork, onResult);
  },
});
