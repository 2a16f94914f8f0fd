/**
 * A page for browser tests of screens that only another screen opens: its one
 * screen opens the screen under test and shows what comes back by event.
 */
import { startBrowserHost } from '../../../src/host/host.ts';
import { h } from '../../../src/common/ui/dom.ts';
import type { ScreenDefinition } from '../../../src/common/app/screen.ts';
import { launchScreens, laterScreens } from '../../../src/screens.ts';

const opener: ScreenDefinition = {
  page: 'TestOpener',
  guard: false,
  start(ctx) {
    const received = h('pre', { id: 'received' });
    const open = h('button', { id: 'openCatalog', type: 'button' }, 'CatalogList');
    open.addEventListener('click', () =>
      ctx.windows.open('CatalogList', { autoBusy: true, animation: 'slide-in-right', duration: 300, params: { customerID: '2002', catalogList: received.textContent ?? '' } }),
    );
    // Any other screen, named in the address's hash with its parameters as a query: #OutStorageDetail?carid=C01.
    const named = (): { page: string; params: Record<string, string> } => {
      const [page = '', query = ''] = location.hash.slice(1).split('?');
      return { page: decodeURIComponent(page), params: Object.fromEntries(new URLSearchParams(query)) };
    };
    // A screen that shows itself is created hidden; one that does not is opened shown, as its opener would.
    const openNamed = h('button', { id: 'openNamed', type: 'button' }, 'open');
    openNamed.addEventListener('click', () => {
      const { page, params } = named();
      ctx.dialogs.busy.show();
      ctx.windows.create(page, { hidden: true, params });
    });
    const openShown = h('button', { id: 'openShown', type: 'button' }, 'open shown');
    openShown.addEventListener('click', () => {
      const { page, params } = named();
      ctx.windows.create(page, { autoBusy: true, animation: 'slide-in-right', duration: 300, params });
    });
    ctx.window.on('catalog', (payload) => {
      received.textContent = String(payload.goodStr);
    });
    ctx.root.append(open, openNamed, openShown, received);
  },
};

startBrowserHost({ ...launchScreens, TestOpener: () => Promise.resolve({ default: opener }) }, 'TestOpener', laterScreens);
