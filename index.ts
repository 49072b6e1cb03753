import { registerRootComponent } from 'expo';

import { AppRoot, showRoot } from './src/AppRoot';
import { main } from './src/main';
import { startOfflineSupport } from './src/platform/offline';
import { preparePage } from './src/platform/webPage';
import { StorageNotices } from './src/util/StorageNotices';

// The root is registered at once (the phone asks for it on launch) and draws nothing until
// start-up hands it the app.
preparePage();
registerRootComponent(AppRoot);
main(undefined, showRoot).catch((error: unknown) => console.error('start-up failed', error));
// The offline copy that cannot be kept (storage full, say) is said once.
startOfflineSupport(() => StorageNotices.instance.show('offlineNotInstalled'));
