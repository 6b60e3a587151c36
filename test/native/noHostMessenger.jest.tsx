import { expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { observed } from './device';
import { launch, sleep } from './harness';
import { consoleRecords, messageOf } from './records';

it('shows no screen and records why when the host registered no HostMessenger', async () => {
  await launch(null);
  await sleep(300);
  expect(screen.getByTestId('module-waiting')).toBeOnTheScreen();
  expect(screen.queryByTestId('module-root')).toBeNull();
  expect(screen.queryByTestId('find-request')).toBeNull();
  const messages = consoleRecords(observed.console).map(messageOf);
  expect(messages).toContain(
    'Flutter test velmora initState: no launch parameters (HostCallError: Unable to establish connection on channel.)',
  );
});
