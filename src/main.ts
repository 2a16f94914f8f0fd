/*
 * Starts the app in a browser, giving the host its screens and 'login'.
 */
import { startBrowserHost } from './host/host.ts';
import { screens } from './screens.ts';

startBrowserHost(screens, 'login');
