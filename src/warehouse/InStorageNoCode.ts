/*
 * Builds a receipt form for one goods item and posts it with the ids collected from two helper
 * windows. DepartmentList reports back through 'closePage' and DepartCatalogList through
 * 'refresh'; their handlers write the two id variables that the save later reads. The dealer must
 * come first, because the goods window is opened with the dealer's storage id. Picking another
 * dealer empties the goods choice.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { latestOnly, STALE } from '../common/net/latest.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { inboundForm, inboundFormStyles, numberInput, showSaved } from './parts/inboundForm.ts';

export const INSERT_STORAGE = '/ashx/Storage/InsertStorage.ashx';

/** Receives one goods item of a dealer into the dealer's stock, without barcodes. */
function start(ctx: ScreenContext): void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const ttPrice = numberInput('ttPrice', '0');
  const ttQuantity = numberInput('ttQuantity');
  const form = inboundForm(ctx, [
    ['进价', ttPrice],
    ['数量', ttQuantity],
  ]);
  const btnSaveAll = h('button', { id: 'btnSaveAll', class: 'btn btn-block', type: 'button' }, '确认入库');
  ctx.root.append(header(ctx, '商品入库', { back: true }), h('main', { class: 'content' }, form.element, btnSaveAll));
  // Both ids stay '' until a window reports back. They are kept apart from the form, which only
  // displays the texts that go with them.
  let HiddenStorageID = '';
  let HiddenCatalogID = '';
  // Two companies picked one after the other: only the last one's account is taken.
  const lookups = latestOnly();

  form.btnStorage.button.addEventListener('click', () => {
    ctx.dialogs.busy.show();
    ctx.windows.create('DepartmentList', { hidden: true });
  });
  ctx.window.on('closePage', (payload) => {
    const reply = ctx.requests.post({ base: 'web', path: '/AppModule/Department/StorageInfo', fields: [['departmentid', text(payload, 'departmentid')]] });
    void lookups.take(reply).then((answer) => {
      // A stale answer, a refused one and a success without rows all end as undefined here, so the
      // dealer and goods chosen before stay in place.
      const account = answer !== STALE && isSuccess(answer) ? rows(answer, 'DepartmentList')[0] : undefined;
      if (!account) return;
      HiddenStorageID = text(account, 'storageid');
      form.setCompany(text(account, 'storagename'), text(account, 'c1'), text(account, 'mobile'), text(account, 'address'));
      // The goods item was picked from the previous dealer's list. If it were kept, the next save
      // would pair the old catalogue id with the new storage id.
      HiddenCatalogID = '';
      form.setGoods('', '', '');
    });
  });

  form.btnBrand.button.addEventListener('click', () => {
    // The goods window takes the storage id as its parameter, so it is not opened while there is
    // none.
    if (HiddenStorageID === '') {
      ctx.dialogs.toast('请先选择需要入库的经销商');
      return;
    }
    ctx.windows.open('DepartCatalogList', { id: 'DepartCatalogList', autoBusy: true, animation: 'slide-in-right', duration: 300, params: { StorageID: HiddenStorageID } });
  });
  ctx.window.on('refresh', (payload) => {
    HiddenCatalogID = text(payload, 'catalogid');
    form.setGoods(text(payload, 'catalogname'), text(payload, 'specs'), text(payload, 'factory'));
  });

  // No checks here: the back end says what it refuses, and the form keeps every value.
  const save = singleFlight(async () => {
    // The ids and inputs are read when the save runs, so late edits count; usersID alone was fixed
    // when the screen started.
    const reply = await ctx.requests.post({
      base: 'app',
      path: INSERT_STORAGE,
      busy: '',
      fields: [
        ['control', 'SaveAllNoCode'],
        ['catalogID', HiddenCatalogID],
        ['storageID', HiddenStorageID],
        ['usersID', usersID],
        ['quantity', ttQuantity.value],
        ['price', ttPrice.value],
        ['begintime', form.ttBegintime.value],
        ['batch', form.batch()],
        ['area', form.ttArea.value],
      ],
    });
    showSaved(ctx, reply);
  });
  btnSaveAll.addEventListener('click', save);
}

const InStorageNoCode: ScreenDefinition = { page: 'InStorageNoCode', guard: true, styles: inboundFormStyles, start };
export default InStorageNoCode;
