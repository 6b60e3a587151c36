import { ToastUtil } from '../bridge/toastUtil';
import { S, type LocalizationsHolder } from '../l10n';
import { logger } from '../logging';
import { describeError } from '../text/errorText';
import { UNUSABLE_RESULT, type ResultCode } from './resultCodes';
import { requestPath } from './requestPath';
import { RETRIEVAL_PATH } from './retrievalPath';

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

type Outcome = { readonly kind: 'noNetwork' } | { readonly kind: 'result'; readonly code: ResultCode };

async function sendRequest(
  services: RetrievalServices,
  body: string,
  baseurl: string | null | undefined,
  context: LocalizationsHolder,
): Promise<Outcome> {
  try {
    if (!(await services.isConnected())) {
      try {
        services.showToast(S.of(context).noNetTip);
      } catch (error) {
        services.log.debug(`Flutter send velmora no-network toast failed: ${describeError(error)}`);
      }
      return { kind: 'noNetwork' };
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
 * One retrieval request. Runs exactly one of the callbacks, once, on every path: `onNoNetwork` when
 * the internet is unreachable, otherwise `onResult` with the integer result code, or with
 * `UNUSABLE_RESULT` when no integer code could be had. A callback that throws rejects the call.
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
  const body = retrievalBody(pc, clientName);
  services.log.debug(`Flutter send velmora data:${body}`);
  const outcome = await sendRequest(services, body, baseurl, context);
  if (outcome.kind === 'noNetwork') onNoNetwork();
  else onResult(outcome.code);
}

/** The retrieval request as the screens call it, over the process-wide services. */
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
