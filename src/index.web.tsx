import { AppRegistry } from 'react-native';
import { startModule } from './main';

// Browser entry of the module frame: the same start-up as on Android, then mount.
AppRegistry.registerComponent('PasswordRetrieval', startModule);
AppRegistry.runApplication('PasswordRetrieval', { rootTag: document.getElementById('root') });
