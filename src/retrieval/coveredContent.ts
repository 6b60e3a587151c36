import type { ViewProps } from 'react-native';

/** Props of the content under the loading barrier: hidden from screen readers while it is covered. */
export function coveredContentProps(covered: boolean): ViewProps {
  return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: covered };
}
