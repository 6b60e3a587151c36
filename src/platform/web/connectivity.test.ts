import { describe, expect, it, vi } from 'vitest';
import { onSimulatorEvent } from './simulatorChannel';
import { webConnectivity } from './connectivity';

vi.mock('./simulatorChannel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./simulatorChannel')>()),
  onSimulatorEvent: vi.fn(),
}));

// Which payloads count as kinds is the channel's reading (simulatorChannel.test.ts).
describe('web connectivity', () => {
  it("passes on the kinds of the simulator's connectivity events", () => {
    let push: ((kind: 'wifi' | 'none') => void) | undefined;
    const off = vi.fn();
    vi.mocked(onSimulatorEvent).mockImplementation((topic, listener) => {
      expect(topic).toBe('device.connectivity');
      push = listener;
      return off;
    });
    const seen: string[] = [];
    const unsubscribe = webConnectivity.subscribe((kind) => seen.push(kind));
    push?.('wifi');
    push?.('none');
    expect(seen).toEqual(['wifi', 'none']);
    unsubscribe();
    expect(off).toHaveBeenCalledOnce();
  });
});
