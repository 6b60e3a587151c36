import { useEffect, useMemo, type RefObject } from 'react';
import { PROBE_ADDRESSES } from '../../src/network/probeTargets';
import type { HostSendPayload, HostSendReply, SocketOutcome } from '../../src/platform/web/simulatorProtocol';
import type { EventStore } from '../events/eventStore';
import { listenToFrame, type RequestHandlers } from '../frameChannel';
import type { PreviewApi } from '../previewApi';
import { GET_LAUNCH_DATA_CHANNEL } from '../sim/simulatedHost';
import { useLatest } from '../latest';

export interface FrameAnswers {
  readonly store: EventStore;
  readonly api: PreviewApi;
  readonly frameRef: RefObject<HTMLIFrameElement | null>;
  /** Answers a host call of the frame of run `run`. */
  readonly answer: (payload: HostSendPayload, run: number) => HostSendReply;
  /** How each probe address answers a connect, in the order of the probe addresses. */
  readonly reach: readonly SocketOutcome[];
  /** How long a connect waits before it is answered, in ms. */
  readonly probeDelayMs: number;
}

/** Answers the module frame's requests: its host calls, its probes and the back presses no screen took. */
export function useFrameMessages(inputs: FrameAnswers): void {
  const latest = useLatest(inputs);
  const { frameRef } = inputs;
  const handlers = useMemo(
    (): RequestHandlers => ({
      'host.send': (payload) => {
        const { store, api, answer } = latest.current;
        const reply = answer(payload, Number(frameRef.current?.dataset.run ?? store.run));
        if (payload.channel === GET_LAUNCH_DATA_CHANNEL) {
          api.launchReplyAt = performance.timeOrigin + performance.now();
          performance.mark('host:launch-reply');
        }
        return reply;
      },
      'socket.connect': async ({ host: target }) => {
        const index = PROBE_ADDRESSES.findIndex((address) => address === target);
        const delay = latest.current.probeDelayMs;
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        return { outcome: latest.current.reach[index] ?? 'refuse' };
      },
      'host.defaultBack': () => {
        const { store } = latest.current;
        store.add('hostBacks', { run: store.run, at: Date.now() });
        return {};
      },
    }),
    [frameRef, latest],
  );
  useEffect(() => listenToFrame(() => frameRef.current, handlers), [frameRef, handlers]);
}
