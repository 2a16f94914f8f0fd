import { StoreKey } from './common/app/store.ts';
import { markLaunchReady } from './host/launchMark.ts';
import { localStore } from './host/localStore.ts';
import { handOverLoginForm, wireLoginForm } from './shell/parts/loginForm.ts';

/**
 * The page's own script, run as the parser reaches it: the login form that
 * the page drew answers at once, as a plain page's would, and the app's start
 * script is fetched only now, so that it does not compete with the parsing.
 * The login screen takes the form over when the app has started.
 */
const startScript = document.currentScript?.dataset.start;
try {
  const root = document.querySelector('#app > .app-window[data-page="login"]')?.shadowRoot?.querySelector<HTMLElement>('.window-root');
  // Where the browser builds no shadow root from the page, the app draws and wires the form itself.
  if (root?.querySelector('#loginBtn')) {
    handOverLoginForm(root, wireLoginForm(root, localStore().getItem(StoreKey.UserName)));
    markLaunchReady();
  }
} finally {
  if (startScript) document.head.append(Object.assign(document.createElement('script'), { src: startScript }));
}
