import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isRecord, isSuccess, refusalText, text, type Fields } from '../common/net/reply.ts';
import { showRefusal } from '../common/net/request.ts';
import { scanBuffer, type ScanBuffer } from '../common/scan/scanBuffer.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import { inboundFormStyles, scanField } from './parts/inboundForm.ts';
import { onScanEnter } from './parts/scanEnter.ts';
import { shownCount, type ShownCount } from './parts/shownCount.ts';

const SCATTERED = '/ashx/storage/Scattered.ashx';
const UNIT_SEPARATOR = ';';
/**
 * Applies to package and unit codes alike, measured after line breaks are removed.
 */
const MIN_CODE_LENGTH = 10;

/**
 * Drops line breaks anywhere in the value, so '6901234560016\r\n' is measured and sent as 13
 * characters.
 */
const withoutLineBreaks = (value: string): string => value.replace(/[\r\n]/g, '');

/** The package looked up: its shown fields and the hidden values its split is saved with. */
interface Package {
  ttCode: HTMLTextAreaElement;
  ttCatalog: HTMLInputElement;
  ttSpecs: HTMLInputElement;
  ttUnit: HTMLInputElement;
  ttSize: HTMLInputElement;
  hidden: { HiddenCatalogID: string; HiddenCCatalogID: string; HiddenOrderFormBillEID: string; HiddenCode2: string; HiddenCCode2: string };
  /** "包装数量" as a number, 0 when it is none. */
  size(): number;
  show(info: unknown): void;
  clear(): void;
}

function packageFields(): Package {
  const shown = (id: string): HTMLInputElement => h('input', { id, type: 'text', readonly: true, tabindex: -1 });
  const ttCode = scanField('ttCode');
  const ttCatalog = shown('ttCatalog');
  const ttSpecs = shown('ttSpecs');
  const ttUnit = shown('ttUnit');
  const ttSize = shown('ttSize');
  const hidden = { HiddenCatalogID: '', HiddenCCatalogID: '', HiddenOrderFormBillEID: '', HiddenCode2: '', HiddenCCode2: '' };
  return {
    ttCode,
    ttCatalog,
    ttSpecs,
    ttUnit,
    ttSize,
    hidden,
    size() {
      const value = Number(ttSize.value);
      return Number.isFinite(value) ? value : 0;
    },
    show(info) {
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
    },
    // Without a package nothing may be saved, not even a split without unit codes.
    clear() {
      ttCode.value = ttCatalog.value = ttSpecs.value = ttUnit.value = ttSize.value = '';
      hidden.HiddenCatalogID = hidden.HiddenCCatalogID = hidden.HiddenOrderFormBillEID = '';
      hidden.HiddenCode2 = hidden.HiddenCCode2 = '';
    },
  };
}

/** The unit codes of the package: "已扫数量" and the field the scanner types them into. */
interface UnitCodes {
  ttSCode: HTMLTextAreaElement;
  scanned: ShownCount<number>;
  buffer(): ScanBuffer;
  /** Scan: one unit code, counted once, up to the package size. */
  Scan(): void;
}

function unitCodes(ctx: ScreenContext, pkg: Package): UnitCodes {
  const ttSCode = scanField('ttSCode');
  const scanned = shownCount(0);
  const buffer = (): ScanBuffer => scanBuffer(ctx.store, pkg.hidden.HiddenCatalogID, UNIT_SEPARATOR);
  function Scan(): void {
    if (pkg.hidden.HiddenCatalogID === '') {
      void ctx.dialogs.alert('请先选择商品再扫描条码');
      return;
    }
    const code = withoutLineBreaks(ttSCode.value);
    ttSCode.value = '';
    if (code.length < MIN_CODE_LENGTH) {
      void ctx.dialogs.alert('条码错误，请核对');
    } else if (scanned.count >= pkg.size()) {
      void ctx.dialogs.alert('已达到最大拆分量');
    } else if (buffer().take(code) !== null) {
      scanned.set(scanned.count + 1);
    }
  }
  return { ttSCode, scanned, buffer, Scan };
}

/** ScanCode: the package code is looked up, and the package it names replaces the one shown, its units from 0. */
function packageLookup(ctx: ScreenContext, pkg: Package, units: UnitCodes): () => void {
  return singleFlight(async () => {
    const code = withoutLineBreaks(pkg.ttCode.value);
    if (code.length < MIN_CODE_LENGTH) {
      pkg.ttCode.value = '';
      return void ctx.dialogs.alert('条码错误，请核对');
    }
    const info = await ctx.requests.post({ base: 'app', path: SCATTERED, busy: '', fields: [['control', 'Info'], ['code', code]] });
    if (info === null) return;
    if (!isSuccess(info)) {
      showRefusal(ctx.dialogs, info, 'resultMsg', 'alert');
      pkg.clear();
      return;
    }
    scanBuffer(ctx.store, text(info, 'catalogid'), UNIT_SEPARATOR).remove();
    units.scanned.set(0);
    if (text(info, 'code2') === '2') {
      void ctx.dialogs.alert('此商品已设置为自动拆零，不需要手工拆零');
      pkg.clear();
    } else {
      pkg.show(info);
    }
  });
}

/** "确认拆零": the split is saved with its unit codes, or for the whole package when its units carry none. */
function saveSplit(ctx: ScreenContext, pkg: Package, units: UnitCodes): () => void {
  const usersID = ctx.store.getItem(StoreKey.UsersID);
  const { hidden } = pkg;
  const packageKeys = (): Array<[string, string | number | null]> => [
    ['orderformbill_eid', hidden.HiddenOrderFormBillEID],
    ['ccatalogID', hidden.HiddenCCatalogID],
  ];
  function clearForm(): void {
    pkg.clear();
    units.scanned.set(0);
  }

  return singleFlight(async () => {
    if (hidden.HiddenCCode2 === '2') {
      const reply = await ctx.requests.post({
        base: 'app',
        path: SCATTERED,
        busy: '',
        fields: [['control', 'SaveNoScan'], ...packageKeys(), ['usersID', usersID], ['quantity', pkg.size()], ['catalogID', hidden.HiddenCatalogID]],
      });
      if (reply === null) return;
      if (!isSuccess(reply)) return showRefusal(ctx.dialogs, reply, 'resultMsg', 'alert');
      void ctx.dialogs.alert(text(reply, 'resultMsg'));
      clearForm();
      return;
    }
    const count = units.scanned.count;
    if (count === 0) return void ctx.dialogs.alert('请先扫描条码再保存');
    if (count !== pkg.size()) return void ctx.dialogs.alert('拆分数量不正确，请核对');
    const reply = await ctx.requests.post({
      base: 'app',
      path: SCATTERED,
      busy: '',
      fields: [['control', 'Save'], ...packageKeys(), ['strCode', units.buffer().read() ?? ''], ['usersID', usersID], ['quantity', count], ['catalogID', hidden.HiddenCatalogID]],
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
}

/** A package (a case) split into its loose units, scanned one by one unless they carry no codes. */
function start(ctx: ScreenContext): void {
  const pkg = packageFields();
  const units = unitCodes(ctx, pkg);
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
        row('扫描条码', pkg.ttCode),
        row('品名', pkg.ttCatalog),
        row('规格', pkg.ttSpecs),
        row('单位', pkg.ttUnit),
        row('包装数量', pkg.ttSize),
        row('已扫数量', units.scanned.lbQuantity),
        row('扫描', units.ttSCode),
      ),
      btnSaveAll,
    ),
  );
  // The first code of a package is scanned as the screen opens.
  ctx.window.focusOnShow(pkg.ttCode);
  onScanEnter(pkg.ttCode, packageLookup(ctx, pkg, units));
  onScanEnter(units.ttSCode, units.Scan);
  btnSaveAll.addEventListener('click', saveSplit(ctx, pkg, units));
}

const Scattered: ScreenDefinition = {
  page: 'Scattered',
  guard: true,
  styles: inboundFormStyles,
  start,
};
export default Scattered;
