import { useMemo } from 'react';
import { decodeMessage } from '../../src/bridge/codec';
import { errorMessage } from '../../src/text/errorText';
import type { HostSendPayload, HostSendReply } from '../../src/platform/web/simulatorProtocol';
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
  return useMemo(() => {
    // The run of the frame whose request is being answered; the host's callbacks run inside that answer.
    let answeringRun = 0;
    const host = new SimulatedHost({
      onToast: (text) => store.add('toasts', { run: answeringRun, text, at: Date.now() }),
      onBack: (flag) => store.add('backs', { run: answeringRun, flag, at: Date.now() }),
      onCall: (call) =>
        // The module's frame shares this page's thread: the panel hears of a call when the page is next
        // idle, so the simulator's own rendering stays off the module's start path.
        store.add(
          'calls',
          {
            run: answeringRun,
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
    });
    /** Answers one call of the module's frame of run `run`. */
    const answer = (payload: HostSendPayload, run: number): HostSendReply => {
      answeringRun = run;
      return host.handleSend(payload);
    };
    return { host, answer };
  }, [store]);
}
