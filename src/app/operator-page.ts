// The operator page's modules, in the order each relies on the ones before it.
// The settings dialog's layout first: the core looks up its controls.
import './modules/branding-settings/load-settings-modal.js';
import './shared/sync-channel.js';
import './app-core.js';
import './core/coupon-master.js';
import './modules/branding-settings/branding-settings.js';
import './update-notice.js';
import './projector-control.js';
import { initApp } from './init-app.js';
import { connectOperatorScreen } from './operator-screen.js';

// Module scripts run once the page has been read in.
connectOperatorScreen();
void initApp();
