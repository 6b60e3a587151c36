import { describe, expect, it, vi } from 'vitest';
import { onSimulatorEvent } from './simulatorChannel';
import { webConnectivity } from './connectivity';

vi.mock('./simulatorChannel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./simulatorChannel')>()),
  onSimulatorEvent: vi.fn(),
}));

describe('web connectivity', () => {
  it('passes on the kinds the simulator sends and ignores anything else', () => {
    let push: ((payload: unknown) => void) | undefined;
    const off = vi.fn();
    vi.mocked(onSimulatorEvent).mockImplementation((topic, listener) => {
      expect(topic).toBe('device.connectivity');
      push = listener;
      return off;
    });
    const seen: string[] = [];
    const unsubscribe = webConnectivity.subscribe((kind) => seen.push(kind));
    for (const payload of ['wifi', 'cellular', 42, null, 'none', 'mobile']) push?.(payload);
    expect(seen).toEqual(['wifi', 'none', 'mobile']);
    unsubscribe();
    expect(off).toHaveBeenCalledOnce();
  });
});
