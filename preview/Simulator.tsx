/*
 * Joins the simulator's hooks into one page around the module's iframe. The address is read once
 * at mount and gives the first scenario, path and device settings; from then on the state leads
 * and the address is rewritten from it. The simulated host, the cloud feed and the frame's
 * messages share one event store, whose snapshot the panels show. Panel changes either update the
 * scenario or act on the running module and are recorded as path steps, so that a path can be
 * replayed after a restart.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { cutMessage, fitScenario } from './addressBudget';
import { createEventStore, shownEvents } from './events/eventStore';
import { download } from './download';
import { useDeviceEvents } from './frame/useDeviceEvents';
import { useFrameMessages } from './frame/useFrameMessages';
import { ToastBubble } from './host/ToastBubble';
import { useSimulatedHost } from './host/useSimulatedHost';
import { CloudPanel } from './panels/CloudPanel';
import { DevicePanel } from './panels/DevicePanel';
import { HostPanel } from './panels/HostPanel';
import { createPreviewApi } from './previewApi';
import { OWN_CLOUD, parseScenario, presetScenario, scenarioToSearch, type Scenario } from './scenario';
import { launchParamsOf, pendingSettings } from './start/hostSetup';
import { useModuleStart } from './start/useModuleStart';
import { GET_LAUNCH_DATA_CHANNEL } from './sim/simulatedHost';
import { TopBar } from './TopBar';
import { useCloudFeed } from './useCloudFeed';
import { phoneStyle } from './tools/device';
import { DeviceSection } from './tools/DeviceSection';
import { CONFIG_FILE, EXPORT_FILE, exportConfig } from './tools/exportTest';
import { pathToText } from './tools/path';
import { startSearchOf } from './tools/pathAddress';
import { runLogJson } from './tools/runLog';
import { readToolAddress, toolAddressOf } from './tools/toolAddress';
import { ToolsColumn } from './tools/ToolsColumn';
import { useBackKey } from './tools/useBackKey';
import { useDeviceTools } from './tools/useDeviceTools';
import { usePathTools } from './tools/usePathTools';
import { useRunReports } from './tools/useRunReports';
import { useToolsApi } from './tools/useToolsApi';

/** Longest wait for an idle moment before a panel hears of a host call anyway. */
const IDLE_TIMEOUT_MS = 500;

/**
 * Given to the event store as its scheduler. Browsers without requestIdleCallback run the work at
 * the next animation frame, where the time limit plays no part.
 */
function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else requestAnimationFrame(work);
}

/**
 * Cuts the leading "0." off a base-36 fraction and keeps up to eight characters: "0.4fzyo82mvyr"
 * becomes "4fzyo82m".
 */
function newSessionId(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** The device-and-host simulator page: the module in a phone-sized frame beside the panels. */
export function Simulator() {
  // Made once per mount. A new id on a later render would change ownCloud and rebuild the api,
  // which depends on it.
  const session = useMemo(newSessionId, []);
  const ownCloud = `${window.location.host}/__cloud/${session}`;
  // The empty dependency list matters: the effect below keeps rewriting the address, and parsing
  // it again would feed the page its own output.
  const initial = useMemo(() => parseScenario(startSearchOf(window.location.search)), []);
  const toolStart = useMemo(() => readToolAddress(window.location.search), []);
  const store = useMemo(() => createEventStore(whenIdle), []);
  const api = useMemo(() => createPreviewApi(session, store), [session, store]);
  // The full snapshot serves the toast bubble and the list of host backs; the panels get the view
  // derived from it in the next line, recomputed only when the snapshot changes.
  const events = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const shown = useMemo(() => shownEvents(events), [events]);
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  const { host, answer } = useSimulatedHost(store);
  const module = useModuleStart({ store, host, session, ownCloud, initial: initial.scenario });
  const { scenario, update, frame } = module;
  // Stays 0 until the first frame exists. The iframe is keyed by the run number, so a new run
  // mounts a new element instead of reusing the old one, and frameRef then points to that.
  const run = frame?.run ?? 0;
  // The api was created with the page's own session, but the module's cloud session can differ. A
  // layout effect brings it up to date before the browser paints.
  useLayoutEffect(() => {
    api.session = module.cloudSession;
  }, [api, module.cloudSession]);
  useCloudFeed(store, module.cloudSession, module.setRemaining);
  const device = useDeviceTools(toolStart);
  // The reach and the probe delay are passed on every render, so a change in the Device panel gets
  // here without a new run.
  useFrameMessages({ store, api, frameRef, answer, reach: scenario.reach, probeDelayMs: device.probeDelayMs });

  const { actions, lastConnectivity } = useDeviceEvents({ frameRef, update, setReplies: module.setReplies });

  // The address holds the panels' texts only up to a bound, so a reload and a copied link keep working.
  const fitted = useMemo(() => fitScenario(scenario), [scenario]);
  // Built from the shortened copy, while the panels go on showing the full scenario. The path
  // tools and the run reports get this search too, so they work with the cut texts.
  const addressSearch = scenarioToSearch(fitted.scenario);
  const addressNote = cutMessage(fitted.cut);

  const path = usePathTools({
    frameRef,
    run,
    search: addressSearch,
    actions,
    restart: module.start,
    initialPath: toolStart.path,
  });
  const { record } = path;
  // The back key needs both record and sendBack from the path tools, so this hook has to come
  // after them. Its onFrameLoad goes on the iframe and fires for each new run's document.
  const { backKey, onFrameLoad } = useBackKey({
    frameRef,
    record,
    sendBack: path.sendBack,
    fontScale: device.device.fontScale,
  });
  const reports = useRunReports({
    store,
    frameRef,
    run,
    search: addressSearch,
    startSearch: path.startSearch,
    pathRef: path.pathRef,
    cursorRef: path.cursorRef,
    runStart: path.runStart,
    played: path.played,
  });
  // Only the steps up to the cursor are given out: with five steps and the cursor at 3, the api
  // reports the first three. The address below keeps all five.
  useToolsApi(api, {
    pathText: pathToText(path.path.slice(0, path.cursor)),
    exportText: reports.exportText,
    runLog: reports.runLog,
    record,
    perform: path.perform,
    restart: module.start,
  });

  const address = `${window.location.pathname}${toolAddressOf(addressSearch, {
    path: path.path,
    startSearch: path.startSearch,
    device: device.device,
    probeDelayMs: device.probeDelayMs,
  })}`;
  // Replacing the entry neither reloads the page nor fills the history with one entry per
  // keystroke. It happens after the render, so code that reads the address right after a change
  // has to wait for it.
  useEffect(() => window.history.replaceState(null, '', address), [address]);

  // Compares what the current run was started with to what the panels hold now; the top bar and
  // the Host panel show the difference until a restart.
  const pending = pendingSettings(module.applied, scenario);
  const answerNext = (channel: string, reply: Uint8Array | null) => {
    // The reply must be in place before the restart, because the new run's launch call is the one
    // meant to take it. On other channels it waits for the module's next call, with no restart.
    host.answerNextWith(channel, reply);
    if (channel === GET_LAUNCH_DATA_CHANNEL) void module.start();
  };

  return (
    <div className="simulator">
      <TopBar run={run} pending={pending} addressCut={Boolean(addressNote)} onRestart={() => void module.start()} />
      {initial.problems.length > 0 || module.startError ? (
        <div className="problems" role="alert">
          {[...initial.problems, ...(module.startError ? [module.startError] : [])].map((problem) => (
            <p key={problem}>{problem}</p>
          ))}
        </div>
      ) : null}
      {addressNote ? (
        <div className="address-note" role="status">
          {addressNote}
        </div>
      ) : null}
      <main className="layout" aria-label="Simulator">
        <div className="phone-column">
          <div className="phone" style={phoneStyle(device.device.size)}>
            {frame !== null ? (
              <iframe
                key={frame.run}
                ref={frameRef}
                data-run={frame.run}
                title="Module"
                src={`/module.html${frame.search}`}
                onLoad={onFrameLoad}
              />
            ) : null}
            <ToastBubble toast={events.toasts[events.toasts.length - 1]} />
          </div>
          <ToolsColumn
            problems={[...toolStart.errors, ...(path.replayProblem ? [path.replayProblem] : [])]}
            run={run}
            path={path.path}
            cursor={path.cursor}
            replaying={path.replaying}
            hostBacks={events.hostBacks.filter((back) => back.run === run)}
            onBack={backKey}
            onCheckpoint={() => record({ kind: 'expect' })}
            onGoTo={(count) => void path.restartTo(count)}
            onContinue={path.continueReplay}
            onStop={path.stopReplay}
            onExport={() => download(EXPORT_FILE, 'text/plain', reports.exportText())}
            exportText={reports.exportText}
            exportConfig={() => exportConfig(window.location.origin)}
            onExportConfig={() => download(CONFIG_FILE, 'text/plain', exportConfig(window.location.origin))}
            launchParams={() => launchParamsOf(module.latest.current, ownCloud)}
            onAnswerNext={answerNext}
            runLog={reports.runLog}
            onDownloadLog={(entries) => download(`run-${run}-log.json`, 'application/json', runLogJson(entries))}
          />
        </div>
        <div className="panels">
          <HostPanel
            scenario={scenario}
            onPreset={(name) => update((current) => presetScenario(name, current))}
            onMode={(launch) => update((current) => ({ ...current, launch }))}
            onField={(field, value) =>
              update((current) => ({ ...current, fields: { ...current.fields, [field]: value } }))
            }
            onChannelMode={(channel, mode) => update((current) => ({ ...current, [channel]: mode }))}
            ownCloud={ownCloud}
            run={run}
            toasts={shown.toasts}
            backs={shown.backs}
            calls={shown.calls}
            onClear={store.clear}
            launchPending={pending.includes('launch parameters')}
            cutFields={fitted.cut.map((item) => item.name)}
          />
          <div className="stack">
            <CloudPanel
              replies={scenario.replies}
              remaining={module.remaining}
              onReplies={(replies) => {
                // Setting the replies takes effect now, and recording them puts the change into
                // the path. Without the second call a replay would run with different replies from
                // this point on.
                module.setReplies(replies);
                record({ kind: 'replies', replies });
              }}
              requests={shown.requests}
              session={module.cloudSession}
              endpoint={module.watched}
              base={scenario.fields.cloudBaseUrl}
              launch={scenario.launch}
              onUseOwnCloud={() =>
                update((current) => ({ ...current, fields: { ...current.fields, cloudBaseUrl: OWN_CLOUD } }))
              }
            />
            <DevicePanel
              scenario={scenario}
              run={run}
              lastConnectivity={lastConnectivity}
              onAppearance={(value) => {
                // Appearance, locale and connectivity follow the same pair of calls: act on the
                // running module, then record the step with the same value. Reach and theme go
                // into the scenario instead and leave no step.
                actions.appearance(value);
                record({ kind: 'appearance', value });
              }}
              onLocale={(value) => {
                actions.locale(value);
                record({ kind: 'locale', value });
              }}
              onReach={(index, value) =>
                update((current) => ({
                  ...current,
                  reach: current.reach.map((item, i) => (i === index ? value : item)) as unknown as Scenario['reach'],
                }))
              }
              onTheme={(theme) => update((current) => ({ ...current, theme }))}
              onConnectivity={(value) => {
                actions.connectivity(value);
                record({ kind: 'connectivity', value });
              }}
              extra={
                <DeviceSection
                  device={device.device}
                  probeDelayMs={device.probeDelayMs}
                  onSize={device.setSize}
                  onFontScale={(fontScale) => {
                    // The new scale is set before the restart is requested. The restart goes to
                    // the cursor and not to the end of the path: with the cursor at 3 of five
                    // steps, it returns to step 3.
                    device.setFontScale(fontScale);
                    // Android recreates the screen for a new font scale; here the module starts again on the same path.
                    void path.restartTo(path.cursorRef.current);
                  }}
                  onProbeDelay={device.setProbeDelayMs}
                />
              }
            />
          </div>
        </div>
      </main>
    </div>
  );
}
