/*
 * Walks the module from launch through a failed and then a successful send, checking what a screen
 * reader is given on the way. The device locale is set before launch, and the cloud's replies are
 * queued before the press that uses them. Announcements are read from the mocked
 * `AccessibilityInfo`.
 */
import { expect, it, jest } from '@jest/globals';
import { screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { AccessibilityInfo } from 'react-native';
import { device } from './device';
import { cloudScenario, launch, messagesZh as zh, press, settle, SMS_DEVICE } from './harness';

const { cloud } = cloudScenario(SMS_DEVICE);

/** The nearest enclosing element with the main role: the screen's landmark. */
function mainOf(element: TestInstance): TestInstance | null {
  // The walk starts at the element itself, so an element that is the landmark finds itself; null
  // means no ancestor has the role.
  for (let node: TestInstance | null = element; node; node = node.parent) if (node.props.role === 'main') return node;
  return null;
}

it('gives TalkBack the language, the headings, the screen and the outcome of each result', async () => {
  device.locales = [
    { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN', languageTag: 'zh-Hans-CN', isRTL: false },
  ];
  const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);
  // Drops calls recorded earlier, since the checks below compare the whole call list.
  announce.mockClear();
  await launch();
  expect(await screen.findByText(zh.retrievePhone)).toBeOnTheScreen();
  expect(screen.getByTestId('module-root').props.accessibilityLanguage).toBe('zh-Hans-CN');
  const main = mainOf(screen.getByTestId('find-request'));
  if (!main) throw new Error('the find-request screen is in no main landmark');
  // The title bar's title first, then the screen's own heading.
  expect(
    within(main)
      .getAllByRole('header')
      .map((header) => header.props.children),
  ).toEqual([zh.temporaryPassword, zh.retrievePhone]);
  expect(announce).not.toHaveBeenCalled();

  // The first press meets the refusal (-1), the second the success (0).
  cloud().replies.push({ result: -1 }, { result: 0 });
  await press(zh.nextStep);
  expect(await screen.findByText(zh.sendFailed)).toBeOnTheScreen();
  expect(mainOf(screen.getByTestId('send-result'))).not.toBeNull();
  await settle();
  // Comparing the full list also catches an outcome announced twice.
  expect(announce.mock.calls).toEqual([[zh.sendFailed]]);

  await press(zh.sendNext);
  expect(await screen.findByText(zh.sendSuccess)).toBeOnTheScreen();
  await settle();
  expect(announce.mock.calls).toEqual([[zh.sendFailed], [zh.sendSuccess]]);
});
