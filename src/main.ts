import { startBrowserHost } from './host/host.ts';
import { screens } from './screens.ts';
import login from './shell/login.ts';

// The launch screen rides in the start bundle, since every start opens it first.
startBrowserHost({ ...screens, login: () => Promise.resolve({ default: login }) }, 'login');
