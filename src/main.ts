/*
 * Hands the launch screens, 'login' and the later screens to the browser host.
 */
import { startBrowserHost } from './host/host.ts';
import { launchScreens, laterScreens } from './screens.ts';

startBrowserHost(launchScreens, 'login', laterScreens);
