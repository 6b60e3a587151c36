// Metro keeps every module named here, used or not: the module's own files import the modules themselves.
export { logger, type AppLogger } from './globalLogger';
export { LogManager } from './logManager';
