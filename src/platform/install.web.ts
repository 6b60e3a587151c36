import { systemClock, clockSlot } from './clock';
import { osSlot } from './os';
import { messengerSlot } from './messenger';
import { webMessenger } from './web/messenger';
import { filesSlot } from './files';
import { files } from './web/files';
import { windowTitleSlot } from './windowTitle';
import { webWindowTitle } from './web/windowTitle';
import { socketsSlot } from './sockets';
import { webSockets } from './web/sockets';
import { connectivitySlot } from './connectivity';
import { webConnectivity } from './web/connectivity';
import { localeSlot } from './locale';
import { webLocale } from './web/locale';
import { appearanceSlot } from './appearance';
import { webAppearance } from './web/appearance';
import { preferencesSlot } from './preferences';
import { webPreferences } from './web/preferences';

/** Installs the browser adapters. Called once by start-up. */
export function installTargetPlatform(): void {
  osSlot.set('web');
  clockSlot.set(systemClock);
  localeSlot.set(webLocale);
  appearanceSlot.set(webAppearance);
  preferencesSlot.set(webPreferences);
  messengerSlot.set(webMessenger);
  filesSlot.set(files);
  socketsSlot.set(webSockets);
  connectivitySlot.set(webConnectivity);
  windowTitleSlot.set(webWindowTitle);
}
