import { useLayoutEffect } from 'react';
import { exportConfig } from './exportTest';
import { inspectMessage } from './inspector';
import { parseStep, type Step } from './path';
import type { RunLogEntry } from './runLog';
import type { PreviewToolsApi } from './toolsApi';

/** The part of `window.preview` the tools set: their functions and the restart. */
type ToolsTarget = Omit<PreviewToolsApi, 'hostBacks'> & { restart(): void };

export interface ToolsForScripts {
  /** The path the running module has been through, in the link form. */
  readonly pathText: string;
  readonly exportText: () => string;
  readonly runLog: () => Promise<RunLogEntry[]>;
  readonly record: (step: Step) => void;
  readonly perform: (step: Step) => void;
  readonly restart: () => Promise<void>;
}

/** Scripts reach the start and the tools through `window.preview`: its functions follow each render's. */
export function useToolsApi(api: ToolsTarget, tools: ToolsForScripts): void {
  const { pathText, exportText, runLog, record, perform, restart } = tools;
  useLayoutEffect(() => {
    api.restart = () => void restart();
    api.path = pathText;
    api.exportTest = exportText;
    api.exportConfig = () => exportConfig(window.location.origin);
    api.runLog = runLog;
    api.decodeMessage = inspectMessage;
    api.play = async (text: string) => {
      const step = parseStep(text);
      record(step);
      perform(step);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
  }, [api, exportText, pathText, perform, record, restart, runLog]);
}
