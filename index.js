// First, before anything else: the stack navigator's gestures need the handler's native setup.
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { startModule } from './src/main';

// The host starts the module under this name (see docs/embedding.md).
AppRegistry.registerComponent('PasswordRetrieval', startModule);
