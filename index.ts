import { registerRootComponent } from 'expo';

import { AppRoot, showRoot } from './src/AppRoot';
import { main } from './src/main';

// The root is registered at once (the phone asks for it on launch) and draws nothing until
// start-up hands it the app.
registerRootComponent(AppRoot);
main(undefined, showRoot).catch((error: unknown) => console.error('start-up failed', error));
