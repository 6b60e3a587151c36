import { useState } from 'react';
import type { DeviceSettings } from './device';

/** The device's size and font scale, and how long a probe waits before it is answered. */
export function useDeviceTools(initial: { readonly device: DeviceSettings; readonly probeDelayMs: number }) {
  const [device, setDevice] = useState<DeviceSettings>(initial.device);
  const [probeDelayMs, setProbeDelayMs] = useState(initial.probeDelayMs);
  return {
    device,
    probeDelayMs,
    setSize: (size: DeviceSettings['size']) => setDevice((current) => ({ ...current, size })),
    setFontScale: (fontScale: DeviceSettings['fontScale']) => setDevice((current) => ({ ...current, fontScale })),
    setProbeDelayMs,
  };
}
