import { useLayoutEffect } from 'react';
import type { PreviewApi } from '../previewApi';
import { exportConfig } from './exportTest';
import { inspectMessage } from './inspector';
import { parseStep, type Step } from './path';
import type { RunLogEntry } from './runLog';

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
export function useToolsApi(api: PreviewApi, tools: ToolsForScripts): void {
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
