import type { ViewProps } from 'react-native';

/**
 * Props of the content under the loading barrier. The barrier stops pointers only; `inert` also keeps
 * the keyboard from focusing and pressing the controls beneath it (the back arrow most of all).
 */
export function coveredContentProps(covered: boolean): ViewProps {
  return { 'aria-hidden': covered, ...({ inert: covered } as ViewProps) };
}
