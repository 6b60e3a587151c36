import { AppRegistry } from 'react-native';
import { startModule } from './src/main';

// The host starts the module under this name (see README, "Embedding in an Android app").
AppRegistry.registerComponent('PasswordRetrieval', startModule);
