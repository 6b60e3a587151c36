import { View } from 'react-native';

/** The root application. */
export function MyApp() {
  return <View testID="module-root" style={{ flex: 1 }} />;
}
