/*
 * Edits the device side of the scenario and shows the module's log files. Scenario values come in
 * as props and go out through callbacks, so those controls change when the parent passes a new
 * scenario; the locale text, the file list and the name of the opened file are local state.
 * Appearance and locale act live, the stored theme at the next start, and the connectivity buttons
 * report an event that is not part of the scenario. Log files are polled, as nothing here is told
 * when the module writes one.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { ConnectivityKind } from '../../src/platform/connectivity';
import { PROBE_ADDRESSES, PROBE_PORT } from '../../src/network/probeTargets';
import { SOCKET_OUTCOMES } from '../../src/platform/web/simulatorProtocol';
import { readLogFiles, type LogFile } from '../opfsLogs';
import type { AppearanceSetting, Reach, Scenario } from '../scenario';
import { Empty, Panel, Section } from './ui';

const KINDS: readonly ConnectivityKind[] = ['wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'other', 'none'];
/**
 * Only suggestions for the text field, which takes other tags too. 'none' stands for a device
 * without a locale, unlike an empty field, which means the browser's own.
 */
const LOCALES = ['en-US', 'en-GB', 'zh-CN', 'zh-Hans-HK', 'zh-TW', 'zh', 'fr-FR', 'none'];
const THEMES = ['default_normal_theme', 'default_normal_theme_dark'];

export interface DevicePanelProps {
  readonly scenario: Scenario;
  readonly onAppearance: (value: AppearanceSetting | null) => void;
  readonly onLocale: (value: string | null) => void;
  /**
   * The index is the row's position in PROBE_ADDRESSES and must also be the position in
   * scenario.reach, which holds exactly three outcomes.
   */
  readonly onReach: (index: number, value: Reach) => void;
  /**
   * Null stores nothing; the select shows it as its empty option and turns that option back into
   * null.
   */
  readonly onTheme: (value: string | null) => void;
  readonly onConnectivity: (kind: ConnectivityKind) => void;
  readonly lastConnectivity: string | null;
  /**
   * Not displayed: a change of it makes the log list reload at once.
   */
  readonly run: number;
  /** More device settings, shown after appearance and language. */
  readonly extra?: ReactNode;
}

export function DevicePanel({
  scenario,
  onAppearance,
  onLocale,
  onReach,
  onTheme,
  onConnectivity,
  lastConnectivity,
  run,
  extra,
}: DevicePanelProps) {
  const [logs, setLogs] = useState<LogFile[]>([]);
  // Holds one name, so at most one file is open; clicking the open file again sets it to null.
  const [open, setOpen] = useState<string | null>(null);
  // A null locale is shown as an empty text, which the form turns back into null.
  const [localeDraft, setLocaleDraft] = useState(scenario.locale ?? '');
  const refresh = useCallback(() => {
    // A failed read, for example of a file removed between listing and opening, empties the list
    // instead of leaving a rejection unhandled; the next round tries again.
    readLogFiles().then(setLogs, () => setLogs([]));
  }, []);
  // Reads at once, then every 2 seconds. The body does not use run, but it is a dependency so that
  // a new run need not wait for the next tick. The cleanup keeps a single timer going; without it
  // each run would add another.
  useEffect(() => {
    refresh();
    const timer = setInterval(refresh, 2000);
    return () => clearInterval(timer);
  }, [refresh, run]);
  // Looked up by name on each render, so the text shown follows each refresh. If the file vanishes
  // its text disappears, but open keeps the name and the text returns with the file.
  const shown = logs.find((file) => file.name === open) ?? null;

  // In the network table the radio names reach-0, reach-1 and so on make one group per address;
  // with a shared name the browser would treat all rows as a single choice.
  return (
    <Panel title="Device" className="device">
      <Section title="Appearance and language" aside={<span className="note">live</span>}>
        <div className="row" role="radiogroup" aria-label="Appearance">
          <span>Appearance</span>
          {(['light', 'dark', null] as const).map((value) => (
            <label key={String(value)} className="radio">
              <input
                type="radio"
                name="appearance"
                checked={scenario.appearance === value}
                onChange={() => onAppearance(value)}
              />
              {value ?? 'browser'}
            </label>
          ))}
        </div>
        <form
          className="row"
          onSubmit={(event) => {
            event.preventDefault();
            // Blank text means null, the browser's own locale. Otherwise the spaces around the tag
            // are dropped, so " fr-FR " goes out as "fr-FR".
            onLocale(localeDraft.trim() === '' ? null : localeDraft.trim());
          }}
        >
          <label htmlFor="device-locale">Locale</label>
          <input
            id="device-locale"
            list="device-locales"
            value={localeDraft}
            placeholder="browser"
            onChange={(event) => setLocaleDraft(event.target.value)}
          />
          <datalist id="device-locales">
            {LOCALES.map((tag) => (
              <option key={tag} value={tag} />
            ))}
          </datalist>
          <button type="submit">Apply</button>
        </form>
        <div className="row">
          <label htmlFor="device-stored-theme">Stored theme</label>
          <select
            id="device-stored-theme"
            value={scenario.theme ?? ''}
            onChange={(event) => onTheme(event.target.value === '' ? null : event.target.value)}
          >
            <option value="">nothing stored</option>
            {THEMES.map((id) => (
              <option key={id} value={id}>
                {id}
              </option>
            ))}
          </select>
          <span className="note">at the next start</span>
        </div>
      </Section>
      {extra}
      <Section title="Network">
        <table className="reach">
          <tbody>
            {PROBE_ADDRESSES.map((target, index) => (
              <tr key={target}>
                <th>{`${target}:${PROBE_PORT}`}</th>
                <td>
                  {SOCKET_OUTCOMES.map((value) => (
                    <label key={value} className="radio">
                      <input
                        type="radio"
                        name={`reach-${index}`}
                        aria-label={`${target}:${PROBE_PORT} ${value}`}
                        checked={scenario.reach[index] === value}
                        onChange={() => onReach(index, value)}
                      />
                      {value}
                    </label>
                  ))}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        <div className="presets" role="group" aria-label="Connectivity change">
          {KINDS.map((kind) => (
            <button key={kind} type="button" onClick={() => onConnectivity(kind)}>
              {kind}
            </button>
          ))}
        </div>
        <p className="note">
          {lastConnectivity ? `Last change sent: ${lastConnectivity}` : 'Send a connectivity change to the module.'}
        </p>
      </Section>
      <Section
        title="logs"
        aside={
          <button type="button" className="link" onClick={refresh}>
            refresh
          </button>
        }
      >
        {logs.length === 0 ? (
          <Empty>No log file yet.</Empty>
        ) : (
          <ul className="files">
            {logs.map((file) => (
              <li key={file.name}>
                <button
                  type="button"
                  className={`link ${open === file.name ? 'active' : ''}`}
                  onClick={() => setOpen(open === file.name ? null : file.name)}
                >
                  {file.name}
                </button>{' '}
                <span className="muted">{file.size} bytes</span>
              </li>
            ))}
          </ul>
        )}
        {shown ? (
          <pre className="logtext" aria-label={`Text of ${shown.name}`}>
            {shown.text}
          </pre>
        ) : null}
      </Section>
    </Panel>
  );
}
