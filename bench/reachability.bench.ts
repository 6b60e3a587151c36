// Time of one isConnected check against three loopback targets that accept at once.
import { acceptingServer } from '../test/fixtures/loopback';
import { AddressCheckOptions } from '../src/network/addressCheck';
import { ConnectivityWrapper } from '../src/network/connectivityWrapper';
import { installNodePlatform } from '../src/platform/node';

const ROUNDS = 500;

export async function run(): Promise<void> {
  const servers = [await acceptingServer(), await acceptingServer(), await acceptingServer()];
  // The default connector: node:net, loopback only.
  installNodePlatform({ documentsDirectory: '/nonexistent' });
  const wrapper = ConnectivityWrapper.create(
    servers.map((server) => new AddressCheckOptions({ address: '127.0.0.1', port: server.port, timeoutMs: 10_000 })),
  );
  try {
    // Fifty unmeasured checks let the code warm up before any time is kept.
    for (let i = 0; i < 50; i += 1) await wrapper.isConnected();
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const started = performance.now();
      await wrapper.isConnected();
      times.push(performance.now() - started);
    }
    // The percentile lookup below indexes into this array, so it must be in ascending numeric
    // order first.
    times.sort((a, b) => a - b);
    const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
    // With 500 times, 0.5 reads index 250 and 0.95 reads index 475. The cap matters for q = 1,
    // where the index would be 500, one past the end.
    const at = (q: number): number => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? Number.NaN;
    console.log(
      `isConnected, 3 loopback targets: mean ${mean.toFixed(3)} ms, median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms (${ROUNDS} checks)`,
    );
  } finally {
    // Runs even if a check throws, since listening servers would otherwise keep the process alive.
    for (const server of servers) await server.close();
  }
}
