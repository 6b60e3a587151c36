/*
 * Launches with a route other than the retrieval one and checks the page shown instead, whose
 * Chinese and English texts each carry their own accessibility language.
 */
import { beforeAll, expect, it } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import { launch, LOAD_TIMEOUT_MS, loadModule, registerHost, SMS_DEVICE } from './harness';

// Runs while the file is evaluated, so the host is in place before beforeAll loads the module and
// looks it up.
registerHost(() => SMS_DEVICE, 'OTHER');
beforeAll(loadModule, LOAD_TIMEOUT_MS);

it('shows the placeholder page as one screen whose fixed texts say their language', async () => {
  await launch();
  const page = await screen.findByTestId('my-home-page');
  expect(page.props.role).toBe('main');
  const title = screen.getByRole('header');
  expect(title.props.children).toBe('初始参数 :  sdad');
  expect(title.props.accessibilityLanguage).toBe('zh');
  expect(screen.getByText('初始界面').props.accessibilityLanguage).toBe('zh');
  expect(screen.getByText('You have pushed the button this many times:').props.accessibilityLanguage).toBe('en');
});
