import { createSlot } from './registry';

/** Which target the module runs on; decides for example whether toasts are native. */
export type PlatformOs = 'android' | 'web' | 'node';

export const osSlot = createSlot<PlatformOs>('os');
