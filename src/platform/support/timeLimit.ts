// The adapters' limit on one step, from src/util (one definition for the adapters and the logger's files).
export { STEP_TIME_LIMIT_MS, StepTimeoutError, withTimeLimit } from '../../util/timeLimit';
