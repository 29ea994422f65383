import { registerRootComponent } from 'expo';

import { setUpNotificationsAtProcessStart } from './src/app/startup/processStart';
import App from './src/app/App';

setUpNotificationsAtProcessStart();
registerRootComponent(App);
