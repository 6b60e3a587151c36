/*
 * Launches the module with no messenger registered, so the launch call fails. The module stays on
 * its waiting view and logs the reason, which is read back from the captured console lines.
 */
import { beforeAll, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { observed } from './device';
import { launch, LOAD_TIMEOUT_MS, loadModule, sleep } from './harness';
import { consoleRecords, messageOf } from './records';

// No registerHost(): the host registered no HostMessenger.
beforeAll(loadModule, LOAD_TIMEOUT_MS);

it('shows no screen and records why when the host registered no HostMessenger', async () => {
  await launch();
  // A fixed wait, because the absence of a screen gives nothing to wait for.
  await sleep(300);
  expect(screen.getByTestId('module-waiting')).toBeOnTheScreen();
  expect(screen.queryByTestId('module-root')).toBeNull();
  expect(screen.queryByTestId('find-request')).toBeNull();
  const messages = consoleRecords(observed.console).map(messageOf);
  expect(messages).toContain(
    'Flutter test velmora initState: no launch parameters (HostCallError(channel-error, Unable to establish connection on channel.))',
  );
});
