/*
 * Lets the user script the answers of the simulated cloud and shows the requests that reached it.
 * The text form and the quick buttons both end in onReplies with a whole new list; the parent owns
 * that list and passes it back as replies, which then refills the form's draft. What is typed
 * stays local until it is submitted. Below the queue a warning explains why no request can arrive,
 * and a failed launch takes precedence there over a wrong cloud address.
 */
import { useEffect, useState } from 'react';
import type { TimedCloudRequest } from '../events/events';
import { MAX_REPLY_DELAY_MS, parseReplyList } from '../cloudReplies';
import type { LaunchMode } from '../scenario';
import { launchFailureText } from './launchNotes';
import { clock, Empty, Panel, Section } from './ui';

/**
 * Texts in the syntax of the reply list. They join the queue without passing through
 * parseReplyList here, so a new entry must be one that it accepts. Each text is also its button's
 * React key and must be unique.
 */
const QUICK = [
  '0',
  '-1',
  '17',
  '78',
  '119',
  'status:500',
  'status:404',
  'text',
  'badjson',
  'empty',
  'noresult',
  'hang',
];

export interface CloudPanelProps {
  readonly replies: readonly string[];
  /**
   * The quick buttons append to this list and not to replies, so that entries already used are not
   * queued again: with replies 17,78 and only 78 left, adding 0 sends 78,0.
   */
  readonly remaining: readonly string[];
  /**
   * Takes the complete new list, not an addition to it.
   */
  readonly onReplies: (replies: string[]) => void;
  readonly requests: readonly TimedCloudRequest[];
  readonly session: string;
  /**
   * Only tested for null, which means that requests do not reach this server's cloud; the address
   * itself is not displayed.
   */
  readonly endpoint: string | null;
  /** The launch parameters' cloudBaseUrl; null when absent. */
  readonly base: string | null;
  /** Points cloudBaseUrl at this server's cloud session. */
  readonly onUseOwnCloud: () => void;
  /** How the host answers the launch call. */
  readonly launch: LaunchMode;
}

/** Why requests do not reach this server's cloud, and what the module does then. */
function missingCloudText(launch: LaunchMode, base: string | null): string {
  // Tested before base, since without launch data the cloud address is not delivered, whatever it
  // says. The two failing launch modes do not get here: the panel shows launchFailureText for
  // them.
  if (launch === 'nodata')
    return 'The launch parameters carry no launch data: the module has no cloud address and sends no request.';
  // Only null counts as absent; an empty text gets the second message, with nothing between the
  // quotes.
  return base === null
    ? 'cloudBaseUrl is absent: the module sends no request and shows "Unknown error".'
    : `cloudBaseUrl "${base}" is not a cloud of this server: requests go there and are not shown here.`;
}

export function CloudPanel({
  replies,
  remaining,
  onReplies,
  requests,
  session,
  endpoint,
  base,
  onUseOwnCloud,
  launch,
}: CloudPanelProps) {
  const [draft, setDraft] = useState(replies.join(','));
  // Follows replies by array identity: a new array, even with equal entries, overwrites what is
  // being typed, so the parent should pass the same array until the list changes.
  useEffect(() => setDraft(replies.join(',')), [replies]);
  // Parsed anew on each render, so the error text and the disabled Set button follow every
  // keystroke.
  const parsed = parseReplyList(draft);
  const [delay, setDelay] = useState(0);
  // A delay of 0 adds no suffix. With 3000, the reply 0 becomes 0@3000 and status:500 becomes
  // status:500@3000.
  const withDelay = (reply: string) => (delay > 0 ? `${reply}@${delay}` : reply);
  const launchFailure = launchFailureText(launch);

  return (
    <Panel title="Cloud" className="cloud">
      <Section title="Next replies" aside={<span className="note">session {session}</span>}>
        <form
          className="row"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            if (parsed.errors.length === 0) onReplies(parsed.replies);
          }}
        >
          <input
            aria-label="Next replies"
            value={draft}
            placeholder='empty: every request gets {"result":0}'
            onChange={(event) => setDraft(event.target.value)}
          />
          <button type="submit" disabled={parsed.errors.length > 0}>
            Set
          </button>
        </form>
        {parsed.errors.length > 0 ? <p className="error">{parsed.errors.join(' ')}</p> : null}
        <div className="presets" role="group" aria-label="Add a reply">
          {QUICK.map((reply) => (
            <button key={reply} type="button" onClick={() => onReplies([...remaining, withDelay(reply)])}>
              + {reply}
            </button>
          ))}
        </div>
        <div className="row">
          <label htmlFor="cloud-reply-delay">Delay of added replies (ms)</label>
          <input
            id="cloud-reply-delay"
            type="number"
            min={0}
            max={MAX_REPLY_DELAY_MS}
            step={500}
            value={delay}
            onChange={(event) => {
              // An emptied field gives Number('') = 0 and so means no delay. Typed values are not
              // bound to the step of 500: 750.4 is rounded to 750 and kept.
              const value = Math.round(Number(event.target.value));
              // A value out of range leaves the state alone, and the controlled input returns to
              // the last accepted delay.
              if (Number.isFinite(value) && value >= 0 && value <= MAX_REPLY_DELAY_MS) setDelay(value);
            }}
          />
          <span className="note">or write 0@3000 above</span>
        </div>
        <p className="queue">
          Remaining:{' '}
          {remaining.length === 0 ? (
            <span className="muted">none, answers {'{"result":0}'}</span>
          ) : (
            remaining.map((reply, index) => (
              <code key={index} className="chip">
                {reply}
              </code>
            ))
          )}
        </p>
        {launchFailure !== null ? (
          <div className="warn" role="note">
            <p>{launchFailure}</p>
          </div>
        ) : endpoint === null ? (
          <div className="warn" role="note">
            <p>{missingCloudText(launch, base)}</p>
            <button type="button" onClick={onUseOwnCloud}>
              Use this server&apos;s cloud
            </button>{' '}
            <span className="note">at the next start</span>
          </div>
        ) : null}
      </Section>
      <Section title="Requests received">
        {requests.length === 0 ? (
          <Empty>No request yet.</Empty>
        ) : (
          <ol className="calls" aria-label="Cloud requests">
            {requests.map((request, index) => (
              <li key={index}>
                <div className="call-head">
                  <time>{clock(request.at)}</time> <strong>{request.method}</strong>{' '}
                  <code className="url">{request.url}</code>
                </div>
                <div className="hex">
                  <span>body</span>
                  <code>{request.body === '' ? '(empty)' : request.body}</code>
                </div>
                <div className="hex">
                  <span>reply</span>
                  <code>{request.reply}</code>
                </div>
                <details>
                  <summary>headers</summary>
                  <table className="headers">
                    <tbody>
                      {Object.entries(request.headers).map(([name, value]) => (
                        <tr key={name}>
                          <th>{name}</th>
                          <td>{value}</td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                </details>
              </li>
            ))}
          </ol>
        )}
      </Section>
    </Panel>
  );
}
