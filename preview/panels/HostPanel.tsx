/*
 * Edits how the simulated host answers the module and shows what the host received and replied.
 * The upper sections read the scenario and report each change through a callback: launch settings
 * count from the next start, the toast and back modes at once. The lower sections list toasts,
 * back requests and calls, which arrive with the entries of all runs and are narrowed here to the
 * run shown. The panel keeps no state, so what is on screen follows from the props alone.
 */
import { GET_LAUNCH_DATA_CHANNEL } from '../sim/simulatedHost';
import type { BackRequest, TimedHostCall, Toast } from '../events/events';
import {
  LAUNCH_FIELDS,
  OWN_CLOUD,
  PRESETS,
  type ChannelMode,
  type LaunchField,
  type LaunchMode,
  type PresetName,
  type Scenario,
} from '../scenario';
import { launchFailureText } from './launchNotes';
import { clock, Empty, Panel, Section } from './ui';

/**
 * The first two modes give the launch call a normal reply; the last two make it fail, which brings
 * up the warning and dims the fields.
 */
const MODES: { value: LaunchMode; label: string }[] = [
  { value: 'data', label: 'Answer with the launch parameters' },
  { value: 'nodata', label: 'Answer without launch data' },
  { value: 'nohandler', label: 'No handler (channel-error)' },
  { value: 'error', label: 'Error reply' },
];

/**
 * Chosen separately for each of the two channels. There is no counterpart to 'nodata' here, as
 * that choice exists for the launch call alone.
 */
const CHANNEL_MODES: { value: ChannelMode; label: string }[] = [
  { value: 'answer', label: 'Answer (MessageReply, success)' },
  { value: 'nohandler', label: 'No handler (channel-error)' },
  { value: 'error', label: 'Error reply' },
];

/**
 * The const assertion keeps channel typed as 'toast' or 'back' and not as string, which lets it
 * index the scenario and go to onChannelMode without a cast.
 */
const NOTIFYING_CHANNELS = [
  { channel: 'toast', label: 'Toast channel answers' },
  { channel: 'back', label: 'Back channel answers' },
] as const;

function shortChannel(channel: string): string {
  // Cuts the common prefix to keep the rows readable; a channel name without it is returned whole.
  return channel.replace('dev.flutter.pigeon.FlutterToNativeApi.', '');
}

export interface HostPanelProps {
  readonly scenario: Scenario;
  readonly onPreset: (name: PresetName) => void;
  readonly onMode: (mode: LaunchMode) => void;
  /**
   * Null makes the field absent, while '' keeps it present as an empty text; the two are different
   * launches.
   */
  readonly onField: (field: LaunchField, value: string | null) => void;
  readonly onChannelMode: (channel: 'toast' | 'back', mode: ChannelMode) => void;
  /** The cloudBaseUrl that "self" stands for in this tab. */
  readonly ownCloud: string;
  /** The module run shown: entries of earlier runs stay in window.preview only. */
  readonly run: number;
  /**
   * Each entry carries the number of the run whose frame the host was answering when the toast
   * came, not the run on screen.
   */
  readonly toasts: readonly Toast[];
  readonly backs: readonly BackRequest[];
  /**
   * Calls are added to the store when the page is next idle, so a row can appear later than the
   * toast it caused. A null requestHex is shown as no payload, a null replyHex as no handler.
   */
  readonly calls: readonly TimedHostCall[];
  readonly onClear: () => void;
  /** The launch parameters differ from those the running module was started with. */
  readonly launchPending?: boolean;
  /** Fields the page address holds only the start of. */
  readonly cutFields?: readonly string[];
}

/**
 * Rows are keyed by their place in the filtered list, which fits lists that grow at the end. The
 * launch call's row leaves out the decoded message, while its hex and its reply are shown as for
 * the other channels.
 */
export function HostPanel({
  scenario,
  onPreset,
  onMode,
  onField,
  onChannelMode,
  ownCloud,
  run,
  toasts: allToasts,
  backs: allBacks,
  calls: allCalls,
  onClear,
  launchPending = false,
  cutFields = [],
}: HostPanelProps) {
  // Entries of other runs stay out, even when they arrive late: with toasts of runs 1, 2 and 2 and
  // run 2 shown, two rows remain. A new run therefore begins with empty lists although the older
  // events are still in the props.
  const toasts = allToasts.filter((toast) => toast.run === run);
  const backs = allBacks.filter((back) => back.run === run);
  const calls = allCalls.filter((call) => call.run === run);
  // One element, reused in the headings of the three lists that are filtered by run.
  const thisRun = <span className="note">run {run}</span>;
  // Non-null just for 'nohandler' and 'error', the same modes in which the whole block of fields
  // is dimmed. Dimming is only a style here: the fields can still be edited, ready for a switch
  // back to 'data'.
  const launchFailure = launchFailureText(scenario.launch);
  return (
    <Panel title="Host" className="host">
      <Section
        title="Launch parameters"
        aside={
          launchPending ? (
            <span className="note pending">changed, not applied: used at the next start</span>
          ) : (
            <span className="note">used at the next start</span>
          )
        }
      >
        <div className="presets" role="group" aria-label="Presets">
          {(Object.keys(PRESETS) as PresetName[]).map((name) => (
            <button key={name} type="button" onClick={() => onPreset(name)}>
              {PRESETS[name].label}
            </button>
          ))}
        </div>
        <div className="row">
          <label htmlFor="host-launch-mode">Host answers</label>
          <select
            id="host-launch-mode"
            value={scenario.launch}
            onChange={(event) => onMode(event.target.value as LaunchMode)}
          >
            {MODES.map((mode) => (
              <option key={mode.value} value={mode.value}>
                {mode.label}
              </option>
            ))}
          </select>
        </div>
        {launchFailure !== null ? (
          <p className="warn" role="note">
            {launchFailure}
          </p>
        ) : null}
        <div className={`fields ${scenario.launch === 'data' || scenario.launch === 'nodata' ? '' : 'dimmed'}`}>
          {LAUNCH_FIELDS.map((field) => {
            // Null and '' must stay apart: null ticks the absent box, disables the input and shows
            // the placeholder, while '' is an enabled, empty input. Clearing the box starts from
            // '', as the earlier text is not kept.
            const value = scenario.fields[field];
            // The route sits beside the nested launch data in the launch parameters; the other
            // fields are treated as part of that data.
            const dataField = field !== 'route';
            // An answer without launch data can still carry the route, so in 'nodata' the route
            // stays plain while mobile, for example, is dimmed. In the failing modes this is false
            // for each field, since the surrounding block is dimmed already.
            const unused = scenario.launch === 'nodata' && dataField;
            return (
              <div key={field} className={`field ${unused ? 'dimmed' : ''}`}>
                <label htmlFor={`field-${field}`}>{field}</label>
                <input
                  id={`field-${field}`}
                  value={value ?? ''}
                  placeholder={value === null ? 'absent' : ''}
                  disabled={value === null}
                  onChange={(event) => onField(field, event.target.value)}
                />
                <label className="absent">
                  <input
                    type="checkbox"
                    aria-label={`${field} absent`}
                    checked={value === null}
                    onChange={(event) => onField(field, event.target.checked ? null : '')}
                  />
                  absent
                </label>
                {cutFields.includes(field) ? (
                  <span className="note pending">too long for the page address: cut there (see above)</span>
                ) : null}
                {field === 'cloudBaseUrl' && value === OWN_CLOUD ? (
                  <span className="note own-cloud">this server: {ownCloud}</span>
                ) : null}
              </div>
            );
          })}
        </div>
      </Section>
      <Section title="Toast and back channels" aside={<span className="note">live</span>}>
        {NOTIFYING_CHANNELS.map(({ channel, label }) => (
          <div key={channel} className="row">
            <label htmlFor={`host-${channel}-mode`}>{label}</label>
            <select
              id={`host-${channel}-mode`}
              value={scenario[channel]}
              onChange={(event) => onChannelMode(channel, event.target.value as ChannelMode)}
            >
              {CHANNEL_MODES.map((mode) => (
                <option key={mode.value} value={mode.value}>
                  {mode.label}
                </option>
              ))}
            </select>
          </div>
        ))}
      </Section>
      <Section
        title="Toasts"
        aside={
          <span>
            {thisRun}{' '}
            <button type="button" className="link" onClick={onClear}>
              clear all
            </button>
          </span>
        }
      >
        {toasts.length === 0 ? (
          <Empty>No toast yet.</Empty>
        ) : (
          <ol className="log" aria-label="Toasts">
            {toasts.map((toast, index) => (
              <li key={index}>
                <time>{clock(toast.at)}</time> <span className="toast-text">{toast.text}</span>
              </li>
            ))}
          </ol>
        )}
      </Section>
      <Section title="Back requests" aside={thisRun}>
        {backs.length === 0 ? (
          <Empty>The module has not asked to go back.</Empty>
        ) : (
          <ol className="log" aria-label="Back requests">
            {backs.map((back, index) => (
              <li key={index}>
                <time>{clock(back.at)}</time> backToNative(
                <strong className={back.flag ? 'flag-true' : 'flag-false'}>{String(back.flag)}</strong>)
              </li>
            ))}
          </ol>
        )}
      </Section>
      <Section title="Host-channel calls" aside={thisRun}>
        {calls.length === 0 ? (
          <Empty>No call yet.</Empty>
        ) : (
          <ol className="calls" aria-label="Host-channel calls">
            {calls.map((call, index) => (
              <li key={index}>
                <div className="call-head">
                  <time>{clock(call.at)}</time> <strong>{shortChannel(call.channel)}</strong>
                  {call.channel === GET_LAUNCH_DATA_CHANNEL ? null : (
                    <code className="decoded">{call.messageText}</code>
                  )}
                </div>
                <div className="hex">
                  <span>sent</span>
                  <code>{call.requestHex ?? '(no payload)'}</code>
                </div>
                <div className="hex">
                  <span>reply</span>
                  <code>{call.replyHex ?? '(no handler)'}</code>
                </div>
                <div className="hex">
                  <span />
                  <code className="decoded">{call.replyText}</code>
                </div>
              </li>
            ))}
          </ol>
        )}
      </Section>
    </Panel>
  );
}
