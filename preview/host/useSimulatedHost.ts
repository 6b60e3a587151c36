import { useCallback, useMemo, useRef } from 'react';
import { decodeMessage } from '../../src/bridge/codec';
import { errorMessage } from '../../src/text/errorText';
import type { HostSendPayload } from '../../src/platform/web/simulatorProtocol';
import type { EventStore } from '../events/eventStore';
import { describeValue, SimulatedHost } from '../sim/simulatedHost';

/** The decoded reply of a host call, for reading; the hex stays the record of what was sent. */
function replyTextOf(hex: string | null): string {
  if (hex === null) return 'no reply (no handler)';
  try {
    return describeValue(decodeMessage(new Uint8Array(hex.split(' ').map((byte) => parseInt(byte, 16)))));
  } catch (error) {
    return `undecodable: ${errorMessage(error)}`;
  }
}

/** The simulated host, writing what it shows and answers into the page's events. */
export function useSimulatedHost(store: EventStore) {
  // The run of the frame whose request is being answered; the host's callbacks run inside that answer.
  const answeringRun = useRef(0);
  const host = useMemo(
    () =>
      new SimulatedHost({
        onToast: (text) => store.add('toasts', { run: answeringRun.current, text, at: Date.now() }),
        onBack: (flag) => store.add('backs', { run: answeringRun.current, flag, at: Date.now() }),
        onCall: (call) =>
          // The module's frame shares this page's thread: the panel hears of a call when the page is next
          // idle, so the simulator's own rendering stays off the module's start path.
          store.add(
            'calls',
            {
              run: answeringRun.current,
              channel: call.channel,
              message: call.message,
              messageText: describeValue(call.message),
              requestHex: call.requestHex,
              replyHex: call.replyHex,
              replyText: replyTextOf(call.replyHex),
              at: Date.now(),
            },
            'later',
          ),
      }),
    [store],
  );
  /** Answers one call of the module's frame of run `run`. */
  const answer = useCallback(
    (payload: HostSendPayload, run: number) => {
      answeringRun.current = run;
      return host.handleSend(payload);
    },
    [host],
  );
  return { host, answer };
}
