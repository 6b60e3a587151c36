import { beforeAll, expect, it } from '@jest/globals';
import { screen, waitFor } from '@testing-library/react-native';
import { encodeMessage } from '../../src/bridge/codec';
import { GET_LAUNCH_DATA_CHANNEL } from '../../src/bridge/messages';
import { asHostMessengerModule, createFakeHost } from '../../src/platform/node/fakes/fakeHost';
import { device, observed } from './device';
import { files } from './fakeLibraries';
import { launch, LOAD_TIMEOUT_MS, loadModule } from './harness';
import { consoleRecords, fileRecords, messageOf } from './records';

// The host answers the launch call at once, with an error: no screen, and the reason in the log file.
const host = createFakeHost();
host.setHandler(GET_LAUNCH_DATA_CHANNEL, () =>
  encodeMessage(
    new Map([
      [
        'error',
        new Map<string, unknown>([
          ['code', 'no-device'],
          ['message', 'no device bound'],
          ['details', null],
        ]),
      ],
    ]),
  ),
);
device.host = asHostMessengerModule(host);
beforeAll(loadModule, LOAD_TIMEOUT_MS);

const EXPLAINING = 'Flutter test velmora initState: no launch parameters (HostCallError(no-device, no device bound))';

it('keeps the record that explains a failed start in the react-native-fs log file', async () => {
  await launch();
  expect(screen.getByTestId('module-waiting')).toBeOnTheScreen();
  const inFile = (): string[] => [...files.values()].flatMap(fileRecords);
  await waitFor(() => expect(inFile().map(messageOf)).toContain(EXPLAINING), { timeout: 10_000 });
  // Every record of the start, in the order the console shows them: none is on the console only.
  expect(inFile()).toEqual(consoleRecords(observed.console));
});
