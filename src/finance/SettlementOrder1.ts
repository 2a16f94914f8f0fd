/*
 * Fills a two-tab strip with a single unpaged request per tab. The first tab loads once the page
 * is put together, the second when the strip reports it shown. Both pass through loadOnce, which
 * keeps a flag per tab, draws the records as tappable rows and turns a refusal into a row or a
 * toast.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { GoHome } from '../common/app/navigation.ts';
import { StoreKey } from '../common/app/store.ts';
import { pagedTabListStyles } from '../common/lists/pagedTabList.ts';
import { isSuccess, rows, text, type Fields } from '../common/net/reply.ts';
import { showRefusal } from '../common/net/request.ts';
import { append, h } from '../common/ui/dom.ts';
import { createTabStrip } from '../common/ui/tabStrip.ts';
import { header } from '../common/ui/widgets.ts';
import { openDocument, SETTLEMENT_PATH, settlementAction, settlementRow, settlementRowStyles } from './parts/settlementRows.ts';

/** The older settlement list on the third host: each tab asked for once, the second on its first showing. */
function start(ctx: ScreenContext): void {
  ctx.window.setBackAction(() => GoHome(ctx));
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const quarterName = ctx.store.getItem(StoreKey.QuarterName);
  const action = settlementAction(ctx);
  // The strip counts from 0, so index 1 is the settled tab. Showing index 0 does nothing here,
  // because start loads that tab itself.
  const strip = createTabStrip({ labels: ['待结算单据', '已结算单据'], idPrefix: 'paged', onShow: (index) => index === 1 && loadOnce(1) });
  const lists = strip.panels.map((panel, i) => {
    const list = h('ul', { class: 'list paged-rows', id: `list-${i + 1}` });
    panel.append(list);
    return list;
  });
  strip.panels[0]!.append(action);
  const asked = [false, false];

  function documentRow(record: Fields, index: number): HTMLElement {
    const button = h('button', { type: 'button', class: 'paged-open' });
    // The flag tells settlementRow whether the record comes from the tab still to settle.
    append(button, ...settlementRow(record, index === 0));
    button.addEventListener('click', () => openDocument(ctx, record));
    return h('li', { class: 'paged-row tappable' }, button);
  }

  // A refusal of either tab hides "结算"; code 1 says why in a row of its own.
  function loadOnce(index: number): void {
    if (asked[index]) return;
    // Set before the request goes out, so coming back to the tab while the answer is pending sends
    // nothing. It is not reset, so a refused tab is not asked again on this page.
    asked[index] = true;
    // The type counts from 1: index 0 sends "1" and index 1 sends "2".
    const fields = [
      ['control', 'List'],
      ['usersID', usersID],
      ['type', String(index + 1)],
      ['QuarterName', quarterName],
    ] as const;
    void ctx.requests.post({ base: 'third', path: SETTLEMENT_PATH, busy: index === 0 ? '加载中...' : '', fields }).then((reply) => {
      // Without a reply the list and the action stay untouched.
      if (reply === null) return;
      const list = lists[index]!;
      if (isSuccess(reply)) {
        list.append(...rows(reply, 'list').map((record) => documentRow(record, index)));
        return;
      }
      action.hidden = true;
      if (text(reply, 'resultCode') === '1') list.append(h('li', { class: 'paged-row settle-note' }, text(reply, 'resultMsg')));
      else showRefusal(ctx.dialogs, reply, 'resultMsg', 'toast');
    });
  }

  ctx.root.append(header(ctx, '单据结算', { back: true }), strip.element);
  strip.element.classList.add('paged-tab-list');
  loadOnce(0);
}

const SettlementOrder1: ScreenDefinition = {
  page: 'SettlementOrder1',
  guard: true,
  styles: pagedTabListStyles + settlementRowStyles + '.settle-note { color: #555; text-align: center; }',
  start,
};
export default SettlementOrder1;
