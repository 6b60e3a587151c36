import type { EventStore } from './events/eventStore';
import type {
  PreviewBackRequest,
  PreviewCloudRequest,
  PreviewHostBack,
  PreviewHostCall,
  PreviewToast,
} from './events/events';
import type { PreviewToolsApi } from './tools/toolsApi';

export type { PreviewBackRequest, PreviewCloudRequest, PreviewHostCall, PreviewToast };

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
  readonly runs: number;
  restart(): void;
}

/** The tools' part, before the tools are there. */
type ToolFunctions = Omit<PreviewToolsApi, 'hostBacks'>;

declare global {
  interface Window {
    preview?: PreviewApi;
  }
}

function notReadyTools(): ToolFunctions {
  const notReady = () => Promise.reject(new Error('The preview tools are not ready yet'));
  return {
    path: '',
    play: notReady,
    exportTest: () => '',
    exportConfig: () => '',
    decodeMessage: notReady,
    runLog: notReady,
  };
}

/** A list of the store as scripts see it: without the page's own arrival times; the same array until it grows. */
function scriptView<T extends { at: number }, U>(read: () => readonly T[], shape: (entry: T) => U): () => U[] {
  let source: readonly T[] | null = null;
  let view: U[] = [];
  return () => {
    const list = read();
    if (list !== source) {
      source = list;
      view = list.map(shape);
    }
    return view;
  };
}

/** `window.preview`: the store's events as scripts read them, and the start and the tools as scripts use them. */
export function createPreviewApi(session: string, store: EventStore): PreviewApi {
  const events = () => store.getSnapshot();
  const hostCalls = scriptView(
    () => events().calls,
    ({ at: _at, ...call }): PreviewHostCall => call,
  );
  const cloudRequests = scriptView(
    () => events().requests,
    ({ url, method, headers, body }): PreviewCloudRequest => ({ url, method, headers, body }),
  );
  const toasts = scriptView(
    () => events().toasts,
    ({ run, text }): PreviewToast => ({ run, text }),
  );
  const backRequests = scriptView(
    () => events().backs,
    ({ run, flag }): PreviewBackRequest => ({ run, flag }),
  );
  const hostBacks = scriptView(
    () => events().hostBacks,
    ({ run }): PreviewHostBack => ({ run }),
  );
  const api: PreviewApi = {
    get hostCalls() {
      return hostCalls();
    },
    get cloudRequests() {
      return cloudRequests();
    },
    get toasts() {
      return toasts();
    },
    get backRequests() {
      return backRequests();
    },
    get hostBacks() {
      return hostBacks();
    },
    get runs() {
      return store.run;
    },
    session,
    launchReplyAt: null,
    restart: () => {},
    ...notReadyTools(),
  };
  window.preview = api;
  return api;
}
