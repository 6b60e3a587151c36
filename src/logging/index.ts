export { logger, type AppLogger } from './globalLogger';
export { LogManager } from './logManager';
