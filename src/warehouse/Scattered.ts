import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isRecord, isSuccess, refusalText, text, type Fields } from '../common/net/reply.ts';
import { showRefusal } from '../common/net/request.ts';
import { scanBuffer } from '../common/scan/scanBuffer.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { inboundFormStyles, scanField } from './parts/inboundForm.ts';

const SCATTERED = '/ashx/storage/Scattered.ashx';
const UNIT_SEPARATOR = ';';
const MIN_CODE_LENGTH = 10;

const withoutLineBreaks = (value: string): string => value.replace(/[\r\n]/g, '');

/** A package (a case) split into its loose units, scanned one by one unless they carry no codes. */
function start(ctx: ScreenContext): void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const shown = (id: string): HTMLInputElement => h('input', { id, type: 'text', readonly: true, tabindex: -1 });
  const ttCode = scanField('ttCode');
  const ttSCode = scanField('ttSCode');
  const ttCatalog = shown('ttCatalog');
  const ttSpecs = shown('ttSpecs');
  const ttUnit = shown('ttUnit');
  const ttSize = shown('ttSize');
  const lbQuantity = h('output', { id: 'lbQuantity', 'aria-live': 'polite' }, '0');
  const btnSaveAll = h('button', { id: 'btnSaveAll', class: 'btn btn-block', type: 'button' }, '确认拆零');
  const row = (label: string, control: HTMLElement): HTMLElement => h('label', { class: 'form-row' }, h('span', { class: 'field-label' }, label), control);
  ctx.root.append(
    header(ctx, '商品拆零', { back: true }),
    h(
      'main',
      { class: 'content' },
      h(
        'div',
        { class: 'form inbound-form' },
        row('扫描条码', ttCode),
        row('品名', ttCatalog),
        row('规格', ttSpecs),
        row('单位', ttUnit),
        row('包装数量', ttSize),
        row('已扫数量', lbQuantity),
        row('扫描', ttSCode),
      ),
      btnSaveAll,
    ),
  );
  // The first code of a package is scanned as the screen opens.
  ctx.window.focusOnShow(ttCode);
  const hidden = { HiddenCatalogID: '', HiddenCCatalogID: '', HiddenOrderFormBillEID: '', HiddenCode2: '', HiddenCCode2: '' };
  let count = 0;
  const setCount = (next: number): void => {
    count = next;
    lbQuantity.textContent = String(next);
  };
  const buffer = () => scanBuffer(ctx.store, hidden.HiddenCatalogID, UNIT_SEPARATOR);
  const size = (): number => {
    const value = Number(ttSize.value);
    return Number.isFinite(value) ? value : 0;
  };

  // Without a package nothing may be saved, not even a split without unit codes.
  function clearPackage(): void {
    ttCode.value = ttCatalog.value = ttSpecs.value = ttUnit.value = ttSize.value = '';
    hidden.HiddenCatalogID = hidden.HiddenCCatalogID = hidden.HiddenOrderFormBillEID = '';
    hidden.HiddenCode2 = hidden.HiddenCCode2 = '';
  }

  function showPackage(info: unknown): void {
    ttCode.value = '';
    ttCatalog.value = text(info, 'catalogname');
    ttSpecs.value = text(info, 'specs');
    ttUnit.value = text(info, 'unit');
    ttSize.value = text(info, 'size');
    hidden.HiddenCatalogID = text(info, 'catalogid');
    hidden.HiddenCCatalogID = text(info, 'ccatalogid');
    hidden.HiddenOrderFormBillEID = text(info, 'orderformbill_eid');
    hidden.HiddenCode2 = text(info, 'code2');
    hidden.HiddenCCode2 = text(info, 'ccode2');
  }

  const ScanCode = singleFlight(async () => {
    const code = withoutLineBreaks(ttCode.value);
    if (code.length < MIN_CODE_LENGTH) {
      ttCode.value = '';
      return void ctx.dialogs.alert('条码错误，请核对');
    }
    const info = await ctx.requests.post({ base: 'app', path: SCATTERED, busy: '', fields: [['control', 'Info'], ['code', code]] });
    if (info === null) return;
    if (!isSuccess(info)) {
      showRefusal(ctx.dialogs, info, 'resultMsg', 'alert');
      clearPackage();
      return;
    }
    scanBuffer(ctx.store, text(info, 'catalogid'), UNIT_SEPARATOR).remove();
    setCount(0);
    if (text(info, 'code2') === '2') {
      void ctx.dialogs.alert('此商品已设置为自动拆零，不需要手工拆零');
      clearPackage();
    } else {
      showPackage(info);
    }
  });

  function Scan(): void {
    if (hidden.HiddenCatalogID === '') {
      void ctx.dialogs.alert('请先选择商品再扫描条码');
      return;
    }
    const code = withoutLineBreaks(ttSCode.value);
    ttSCode.value = '';
    if (code.length < MIN_CODE_LENGTH) {
      void ctx.dialogs.alert('条码错误，请核对');
    } else if (count >= size()) {
      void ctx.dialogs.alert('已达到最大拆分量');
    } else if (buffer().take(code) !== null) {
      setCount(count + 1);
    }
  }

  for (const [field, onEnter] of [
    [ttCode, ScanCode],
    [ttSCode, Scan],
  ] as const) {
    field.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') event.preventDefault();
    });
    field.addEventListener('keyup', (event) => {
      if (event.key === 'Enter' || event.keyCode === 13) onEnter();
    });
  }

  const packageFields = (): Array<[string, string | number | null]> => [
    ['orderformbill_eid', hidden.HiddenOrderFormBillEID],
    ['ccatalogID', hidden.HiddenCCatalogID],
  ];

  const save = singleFlight(async () => {
    if (hidden.HiddenCCode2 === '2') {
      const reply = await ctx.requests.post({
        base: 'app',
        path: SCATTERED,
        busy: '',
        fields: [['control', 'SaveNoScan'], ...packageFields(), ['usersID', usersID], ['quantity', size()], ['catalogID', hidden.HiddenCatalogID]],
      });
      if (reply === null) return;
      if (!isSuccess(reply)) return showRefusal(ctx.dialogs, reply, 'resultMsg', 'alert');
      void ctx.dialogs.alert(text(reply, 'resultMsg'));
      clearForm();
      return;
    }
    if (count === 0) return void ctx.dialogs.alert('请先扫描条码再保存');
    if (count !== size()) return void ctx.dialogs.alert('拆分数量不正确，请核对');
    const reply = await ctx.requests.post({
      base: 'app',
      path: SCATTERED,
      busy: '',
      fields: [
        ['control', 'Save'],
        ...packageFields(),
        ['strCode', buffer().read() ?? ''],
        ['usersID', usersID],
        ['quantity', count],
        ['catalogID', hidden.HiddenCatalogID],
      ],
    });
    if (reply === null) return;
    // This verb answers inside `ReturnValue`, in its own letter case.
    const returned = isRecord(reply) ? reply.ReturnValue : undefined;
    const outcome: Fields = isRecord(returned) ? returned : {};
    if (text(outcome, 'ResultCode') !== '0') return showRefusal(ctx.dialogs, outcome, 'Message', 'alert');
    // A saved split is saved whether or not the back end says so in words.
    void ctx.dialogs.alert(refusalText(outcome, 'Message') ?? '');
    clearForm();
  });
  btnSaveAll.addEventListener('click', save);

  function clearForm(): void {
    clearPackage();
    setCount(0);
  }
}

const Scattered: ScreenDefinition = {
  page: 'Scattered',
  guard: true,
  styles: inboundFormStyles,
  start,
};
export default Scattered;
