// A host application behind HostMessenger: it decodes each request and answers with bytes of our codec.
import { decodeMessage, encodeMessage } from '../../src/bridge/codec';
import { BACK_CHANNEL, GET_LAUNCH_DATA_CHANNEL, TOAST_CHANNEL } from '../../src/bridge/messages';
import { LaunchData, LaunchParams, MessageReply, type LaunchDataFields } from '../../src/bridge/records';
import { decodeBase64, encodeBase64 } from '../../src/platform/native/base64';
import type { Spec } from '../../src/platform/native/NativeHostMessenger';

export interface HostCall {
  readonly channel: string;
  /** The request bytes as sent, null for no payload. */
  readonly bytes: number[] | null;
  readonly message: unknown;
}

const success = (record: unknown) => encodeBase64(encodeMessage(new Map([['result', record]])));

function launchParams({ route, data }: { route: string; data: LaunchDataFields }): LaunchParams {
  return new LaunchParams({ route, launchData: new LaunchData(data) });
}

export class FakeHost implements Pick<Spec, 'send'> {
  readonly calls: HostCall[] = [];

  /** `launch` is read when the module asks, so it may name a cloud that starts later. */
  constructor(private readonly launch: () => { route: string; data: LaunchDataFields }) {}

  send(channel: string, messageBase64: string | null): Promise<string | null> {
    const bytes = messageBase64 === null ? null : decodeBase64(messageBase64);
    this.calls.push({ channel, bytes: bytes && Array.from(bytes), message: bytes && decodeMessage(bytes) });
    switch (channel) {
      case GET_LAUNCH_DATA_CHANNEL:
        return Promise.resolve(success(launchParams(this.launch())));
      case TOAST_CHANNEL:
      case BACK_CHANNEL:
        return Promise.resolve(success(new MessageReply()));
      default:
        return Promise.resolve(null);
    }
  }

  /** The flags of every backToNative call, in order. */
  backFlags(): unknown[] {
    return this.calls.filter((call) => call.channel === BACK_CHANNEL).map((call) => (call.message as unknown[])[0]);
  }

  channels(): string[] {
    return this.calls.map((call) => call.channel);
  }
}
