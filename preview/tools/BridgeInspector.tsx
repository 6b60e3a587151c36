/*
 * Shows a panel with two parts that share one text field of bytes. The upper part decodes the
 * bytes for the chosen channel and direction; the lower part builds a reply and hands it to the
 * page for the module's next call. Decoding is asynchronous and runs in an effect when the text,
 * channel or direction changes, while the reply is composed again on every render and so follows
 * the inputs at once. The channel menu serves both parts, as it decides how a message is read and
 * where the reply goes.
 */
import { useEffect, useState } from 'react';
import type { LaunchParams } from '../../src/bridge/messages';
import { toHex } from '../sim/simulatedHost';
import {
  composeReply,
  inspectMessage,
  INSPECTED_CHANNELS,
  parseBytes,
  toBase64,
  type ComposedReply,
  type Direction,
  type InspectedChannel,
  type Inspection,
} from './inspector';

/**
 * The panel holds no host of its own. It reads the launch parameters through a function, called
 * while rendering, so each render composes from what the function returns then; bytes leave
 * through the callback.
 */
export interface BridgeInspectorProps {
  /** The launch parameters the Host panel holds now. */
  readonly launchParams: () => LaunchParams;
  /** Answers the module's next call on the channel with these bytes (null: no handler). */
  readonly onAnswerNext: (channel: string, reply: Uint8Array | null) => void;
}

/**
 * The part after the last dot: 'some.other.channel' gives 'channel', and a name without dots stays
 * whole.
 */
const short = (channel: string) => channel.split('.').pop() ?? channel;

/**
 * 'pasted' is handled in this component and never reaches `composeReply`. The other kinds are
 * passed on as the `kind` of a ComposedReply, so their spelling must match that type.
 */
type ComposeKind = 'launch' | 'messageReply' | 'error' | 'nohandler' | 'pasted';
const COMPOSE_KINDS: { value: ComposeKind; label: string }[] = [
  { value: 'launch', label: 'Launch parameters (from the Host panel)' },
  { value: 'messageReply', label: 'MessageReply, success' },
  { value: 'error', label: 'Error envelope' },
  { value: 'nohandler', label: 'No handler (nothing comes back)' },
  { value: 'pasted', label: 'The pasted bytes' },
];

/** Decodes one captured message; composes a reply and sends it to the module as the host's answer. */
export function BridgeInspector({ launchParams, onAnswerNext }: BridgeInspectorProps) {
  const [text, setText] = useState('');
  // Starts on the first channel, the one the send button's note treats as the launch channel,
  // which fits the initial reply kind 'launch'.
  const [channel, setChannel] = useState<InspectedChannel>(INSPECTED_CHANNELS[0]);
  const [direction, setDirection] = useState<Direction>('reply');
  // Null until the first decode finishes. After that the previous result stays in place while a
  // new decode runs.
  const [inspection, setInspection] = useState<Inspection | null>(null);
  const [kind, setKind] = useState<ComposeKind>('launch');
  const [code, setCode] = useState('no-device');
  const [message, setMessage] = useState('The host has no device');
  // Holds the finished sentence of the last send, so it names the channel chosen at the click even
  // if the menu changes afterwards.
  const [sent, setSent] = useState<string | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. If the text goes from '0C' to '0C 01' while the
    // first decode is pending, the cleanup clears the first flag, and a late result for '0C'
    // cannot replace the newer one.
    let live = true;
    // Also runs for an empty text; the markup below hides the result while the text is blank.
    inspectMessage(text, { channel, direction }).then((result) => live && setInspection(result));
    return () => {
      live = false;
    };
  }, [text, channel, direction]);

  // Either bytes or an error text. Null bytes are a valid reply meaning no handler, so the code
  // below tells the cases apart with `'error' in composed` and not by whether `bytes` is set.
  let composed: { bytes: Uint8Array | null } | { error: string };
  // This runs during rendering, where an uncaught exception would take the panel down. Caught
  // here, input that cannot be turned into bytes shows its message and disables the send button
  // until it is corrected.
  try {
    // Uses the same text field as the decoder, and the parsed bytes go out without passing through
    // `composeReply`.
    if (kind === 'pasted') composed = { bytes: parseBytes(text).bytes };
    else {
      // Only the fields a kind needs are added. For 'error' an emptied message field becomes null,
      // meaning no message, while the code is passed as typed, even when empty.
      const reply: ComposedReply =
        kind === 'launch'
          ? { kind, launchParams: launchParams() }
          : kind === 'error'
            ? { kind, code, message: message === '' ? null : message }
            : { kind };
      composed = { bytes: composeReply(reply) };
    }
  } catch (error) {
    // A thrown value need not be an Error, so anything else is shown in its string form.
    composed = { error: error instanceof Error ? error.message : String(error) };
  }

  return (
    <div className="inspector">
      <section aria-label="Decode">
        <h3>Decode one message</h3>
        <textarea
          aria-label="Message bytes"
          rows={4}
          placeholder="base64 or hex, e.g. 0C 01 07 03 61 62 63"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <div className="row">
          <label>
            Channel{' '}
            <select
              aria-label="Channel"
              value={channel}
              onChange={(event) => setChannel(event.target.value as InspectedChannel)}
            >
              {INSPECTED_CHANNELS.map((name) => (
                <option key={name} value={name}>
                  {short(name)}
                </option>
              ))}
            </select>
          </label>
          <label>
            Direction{' '}
            <select
              aria-label="Direction"
              value={direction}
              onChange={(event) => setDirection(event.target.value as Direction)}
            >
              <option value="request">request (module → host)</option>
              <option value="reply">reply (host → module)</option>
            </select>
          </label>
        </div>
        {inspection && text.trim() !== '' ? (
          <dl className="inspection" aria-label="Decoded message">
            <dt>read as</dt>
            <dd>
              {inspection.format}, {inspection.size} bytes
            </dd>
            {inspection.hex ? (
              <>
                <dt>hex</dt>
                <dd>
                  <code>{inspection.hex}</code>
                </dd>
              </>
            ) : null}
            <dt>{inspection.ok ? 'value' : 'error'}</dt>
            <dd className={inspection.ok ? 'decoded' : 'error'}>
              <code data-testid="inspector-value">{inspection.text}</code>
            </dd>
            {inspection.reading ? (
              <>
                <dt>module</dt>
                <dd>
                  <code data-testid="inspector-reading">{inspection.reading}</code>
                </dd>
              </>
            ) : null}
          </dl>
        ) : null}
      </section>
      <section aria-label="Compose a reply">
        <h3>Compose a reply</h3>
        <label className="row">
          <span>Reply</span>
          <select aria-label="Reply kind" value={kind} onChange={(event) => setKind(event.target.value as ComposeKind)}>
            {COMPOSE_KINDS.map((item) => (
              <option key={item.value} value={item.value}>
                {item.label}
              </option>
            ))}
          </select>
        </label>
        {kind === 'error' ? (
          <div className="row">
            <label>
              code <input aria-label="Error code" value={code} onChange={(event) => setCode(event.target.value)} />
            </label>
            <label>
              message{' '}
              <input aria-label="Error message" value={message} onChange={(event) => setMessage(event.target.value)} />
            </label>
          </div>
        ) : null}
        {'error' in composed ? (
          <p className="error">{composed.error}</p>
        ) : (
          <dl className="inspection" aria-label="Composed reply">
            <dt>hex</dt>
            <dd>
              <code data-testid="composed-hex">{toHex(composed.bytes) ?? '(nothing: no handler)'}</code>
            </dd>
            <dt>base64</dt>
            <dd>
              <code>{composed.bytes ? toBase64(composed.bytes) : '(nothing)'}</code>
            </dd>
          </dl>
        )}
        <div className="row">
          <button
            type="button"
            className="primary"
            disabled={'error' in composed}
            onClick={() => {
              // The button is already disabled in this case; the check also narrows the type so
              // that `composed.bytes` can be read.
              if ('error' in composed) return;
              // Called before the note is set: if the page's callback throws, the panel does not
              // claim that the reply was sent. Null is handed on as it is.
              onAnswerNext(channel, composed.bytes);
              // The first channel gets its own wording because its note announces a restart of the
              // module. For the others the reply waits for the next call, and the note names the
              // channel by its short form.
              setSent(
                channel === INSPECTED_CHANNELS[0]
                  ? 'Sent: the module starts again and gets it as the launch reply.'
                  : `The next ${short(channel)} call gets it.`,
              );
            }}
          >
            Send to the module on {short(channel)}
          </button>
        </div>
        {sent ? (
          <p className="note" role="status">
            {sent}
          </p>
        ) : null}
      </section>
    </div>
  );
}
