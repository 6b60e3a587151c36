import type { CloudRequest } from './cloudRequest';
import type { PreviewToolsApi } from './tools/toolsApi';

/** One host-channel call as scripts see it. */
export interface PreviewHostCall {
  /** The module run (`runs` at its start) that made the call. */
  readonly run: number;
  readonly channel: string;
  /** The decoded message (null for none). */
  readonly message: unknown;
  /** A readable text of the decoded message. */
  readonly messageText: string;
  readonly requestHex: string | null;
  readonly replyHex: string | null;
  /** A readable text of the decoded reply. */
  readonly replyText: string;
}

/** One request the simulated cloud received. */
export type PreviewCloudRequest = Omit<CloudRequest, 'reply'>;

/** A toast the host showed, with the module run that asked for it. */
export interface PreviewToast {
  readonly run: number;
  readonly text: string;
}

/** A back request the host took, with the module run that made it. */
export interface PreviewBackRequest {
  readonly run: number;
  readonly flag: boolean;
}

/** What the page keeps for scripts and tests, in the order things happened, over all runs. */
export interface PreviewApi extends PreviewToolsApi {
  readonly hostCalls: PreviewHostCall[];
  readonly cloudRequests: PreviewCloudRequest[];
  readonly toasts: PreviewToast[];
  readonly backRequests: PreviewBackRequest[];
  /** The cloud session this page pushes replies to and watches. */
  session: string;
  /** When the last launch reply was posted to the module (performance.timeOrigin + now, ms). */
  launchReplyAt: number | null;
  /** How many times the module has been started. */
  runs: number;
  restart(): void;
}

declare global {
  interface Window {
    preview?: PreviewApi;
  }
}

function notReadyTools(): PreviewToolsApi {
  const notReady = () => Promise.reject(new Error('The preview tools are not ready yet'));
  return {
    hostBacks: [],
    path: '',
    play: notReady,
    exportTest: () => '',
    exportConfig: () => '',
    decodeMessage: notReady,
    runLog: notReady,
  };
}

export function createPreviewApi(session: string, restart: () => void): PreviewApi {
  const api: PreviewApi = {
    hostCalls: [],
    cloudRequests: [],
    toasts: [],
    backRequests: [],
    session,
    launchReplyAt: null,
    runs: 0,
    restart,
    ...notReadyTools(),
  };
  window.preview = api;
  return api;
}
