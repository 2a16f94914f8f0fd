import { createFinish, type FinishRequest } from '../app/finish.ts';
import type { ScreenContext } from '../app/screen.ts';
import { StoreKey } from '../app/store.ts';
import { singleFlight } from '../net/flight.ts';
import { latestOnly, STALE } from '../net/latest.ts';
import { isSuccess, refusalText, rows, text, type Fields } from '../net/reply.ts';
import { NETWORK_ERROR, type Base, type Field } from '../net/request.ts';
import { h } from '../ui/dom.ts';
import { sheetStyles } from '../ui/sheet.ts';
import { CODE_SEPARATOR, scanBuffer, type ScanBuffer, type WriteLater } from './scanBuffer.ts';
import { createScanDialog, type ScanDialog, type ShownRow } from './scanDialog.ts';

/**
 * Scanning a document's goods lines one by one: the host screen lists the
 * lines, a line to scan opens the scan dialog, the hardware scanner types each
 * code into the scan field and ends it with Enter, and a line whose count has
 * reached its quantity is saved with its codes. Each host configures its
 * requests and a few choices.
 */

export interface ScanRequest {
  base: Base;
  path: string;
}

/** What a save is built from: the open line as the dialog holds it. */
export interface OpenLine {
  catalogID: string;
  /** The line quantity as a number. */
  quantity: number;
  usersID: string | null;
  /** A hidden value of the open line, such as `HiddenAccountBillID`; '' when unset. */
  hidden(name: string): string;
}

/** A hidden value filled from a line row when the line is opened. */
export interface LineKey {
  hidden: string;
  field: string;
  /** Also filled by the read-only opening; only the opening for scanning otherwise. */
  onView: boolean;
}

export interface FinishButton extends FinishRequest {
  id: string;
  label: string;
}

export interface LineScanConfig {
  list: ScanRequest & { fields(): readonly Field[] };
  /** The save of a scanned line, its fields in the host's own order. */
  save: ScanRequest & { fields(line: OpenLine, strCode: string): readonly Field[] };
  /** The save of a line of goods without barcodes (`code2` "2"), on hosts that offer such lines. */
  saveWithoutCodes?: ScanRequest & { fields(line: OpenLine): readonly Field[] };
  /** Whether a line of this state is opened for scanning; any other opens read-only. */
  toScan(state: string): boolean;
  /** Whether a line of this state is listed at all; every line when left out. */
  listed?(state: string): boolean;
  /** The row's label for a line's state. */
  label(state: string): string;
  /** Lines to scan are drawn in red. */
  redMark: boolean;
  /** The row shows the goods' specs (规格) after the name. */
  specsInRow: boolean;
  /** 已扫 as a line opens for scanning: "0", or empty (counted as 0). */
  haveAtOpen: '0' | '';
  /** The read-only opening leaves the scan field's text as it is, instead of emptying it. */
  viewKeepsCode?: boolean;
  /** A saved line empties the scan field only when it was saved without codes, instead of always. */
  emptiesCodeOnlyWithoutCodes?: boolean;
  /** Hidden values besides the catalog id, taken from the line row. */
  lineKeys: readonly LineKey[];
  /** Rows shown before 品名, filled by both openings. */
  extraRows?: readonly ShownRow[];
  /** A code that is too short also vibrates for 2000 ms. */
  vibrateOnShortCode?: boolean;
  /** A refusal checked before the count test, or null to go on. */
  precondition?(line: OpenLine): string | null;
  finish?: FinishButton;
}

export interface LineScan {
  /** The list of lines. */
  readonly list: HTMLElement;
  /** The finish button under the list, when the host has one. */
  readonly finishButton: HTMLElement | null;
  /** Sends the list request, without a busy indicator of its own. */
  load(): void;
}

export const LINE_SCAN_TEXT = {
  full: '已扫描数量已够，请更换商品',
  noLine: '请先选择商品再扫描条码',
  badCode: '条码错误，请核对',
  tooFew: '扫描数量小于出库单数量',
  noCodesHint: '无需扫码，直接保存即可',
} as const;

const MIN_CODE_LENGTH = 10;
const SHORT_CODE_VIBRATION_MS = 2000;
const WITHOUT_CODES = '2';

/** 数量 and 已扫 are read as numbers from their text; an empty text counts as 0. */
function countOf(element: HTMLElement): number {
  const value = Number((element.textContent ?? '').trim());
  return Number.isFinite(value) ? value : 0;
}

/** The line open in the dialog, from its opening to the next one: what a save is built from, and its codes. */
interface OpenedLine {
  readonly catalogId: string;
  /** The codes of the open line. */
  readonly buffer: ScanBuffer;
  /** The open line is of goods without barcodes, on a host that saves such lines without codes. */
  readonly withoutCodes: boolean;
  forSave(): OpenLine;
  /** ScanOrder: a line to scan, or a line of goods without barcodes to save at once. */
  ScanOrder(line: Fields): void;
  /** DetailOrder: a scanned line, read-only. */
  DetailOrder(line: Fields): void;
  /** The reply of the open line's save; STALE once another line was opened. */
  take<T>(sent: Promise<T>): Promise<T | typeof STALE>;
  /** The saved line leaves the dialog, its codes with it. */
  clear(): void;
}

function openedLine(ctx: ScreenContext, config: LineScanConfig, dialog: ScanDialog): OpenedLine {
  const hidden = new Map<string, string>();
  let HiddenCatalogID = '';
  let HiddenCode2 = '';
  // The open line's codes, held from its opening to the next one. They are stored after the scan
  // has been counted, with its diagnostic line: the next code may already be on its way.
  const afterScan: WriteLater = (write) => ctx.timers.setTimeout(write, 0);
  const lineBuffer = (): ScanBuffer => scanBuffer(ctx.store, HiddenCatalogID, CODE_SEPARATOR, afterScan);
  let buffer = lineBuffer();
  ctx.window.onClose(() => buffer.flush());
  // A save reply is void once another line was opened.
  const openings = latestOnly();
  const { ttCode, lbHave } = dialog;

  function fill(line: Fields, view: boolean): void {
    openings.drop();
    for (const key of config.lineKeys) if (!view || key.onView) hidden.set(key.hidden, text(line, key.field));
    for (const { row, value } of dialog.extras) value.textContent = text(line, row.field);
    HiddenCatalogID = text(line, 'catalogid');
    dialog.lbName.textContent = text(line, 'catalogname');
    dialog.lbSpecs.textContent = text(line, 'specs');
    dialog.lbQuantity.textContent = text(line, 'quantity');
    // The codes of the line open before are stored before this one's buffer is removed: they may share a key.
    buffer.flush();
    buffer = lineBuffer();
    buffer.remove();
  }

  return {
    get catalogId() {
      return HiddenCatalogID;
    },
    get buffer() {
      return buffer;
    },
    get withoutCodes() {
      return config.saveWithoutCodes !== undefined && HiddenCode2 === WITHOUT_CODES;
    },
    forSave: () => ({
      catalogID: HiddenCatalogID,
      quantity: countOf(dialog.lbQuantity),
      usersID: ctx.store.getItem(StoreKey.UsersID),
      hidden: (name) => hidden.get(name) ?? '',
    }),
    ScanOrder(line) {
      fill(line, false);
      lbHave.textContent = config.haveAtOpen;
      dialog.btnSave.hidden = false;
      if (config.saveWithoutCodes && text(line, 'code2') === WITHOUT_CODES) {
        HiddenCode2 = WITHOUT_CODES;
        ttCode.value = LINE_SCAN_TEXT.noCodesHint;
        ttCode.readOnly = true;
      } else {
        HiddenCode2 = '1';
        ttCode.value = '';
        ttCode.readOnly = false;
      }
      dialog.show();
    },
    DetailOrder(line) {
      fill(line, true);
      lbHave.textContent = text(line, 'quantity');
      if (!config.viewKeepsCode) ttCode.value = '';
      ttCode.readOnly = true;
      dialog.btnSave.hidden = true;
      dialog.show();
    },
    take: (sent) => openings.take(sent),
    clear() {
      buffer.remove();
      dialog.lbName.textContent = '';
      HiddenCatalogID = '';
      dialog.lbQuantity.textContent = '';
      dialog.lbSpecs.textContent = '';
    },
  };
}

/** Scan: the code ended in the scan field counts once for the open line, while its count is short of its quantity. */
function scanCode(ctx: ScreenContext, config: LineScanConfig, dialog: ScanDialog, opened: OpenedLine): () => void {
  const { ttCode, lbHave } = dialog;
  return () => {
    const have = countOf(lbHave);
    if (have >= countOf(dialog.lbQuantity)) {
      ctx.dialogs.toast(LINE_SCAN_TEXT.full);
      return;
    }
    if (opened.catalogId === '') {
      ctx.dialogs.toast(LINE_SCAN_TEXT.noLine);
      return;
    }
    const code = ttCode.value.replace(/[\r\n]/g, '');
    ttCode.value = '';
    if (code.length < MIN_CODE_LENGTH) {
      ctx.dialogs.toast(LINE_SCAN_TEXT.badCode);
      if (config.vibrateOnShortCode) ctx.phone.vibrate(SHORT_CODE_VIBRATION_MS);
      return;
    }
    const codes = opened.buffer.take(code);
    if (codes === null) return;
    lbHave.textContent = String(have + 1);
    ctx.timers.setTimeout(() => ctx.console.log('scanned', code, codes), 0);
  };
}

/** The list of lines, each opened for scanning or read-only by its state. */
function lineList(ctx: ScreenContext, config: LineScanConfig, opened: OpenedLine): { list: HTMLElement; load(busy: boolean): Promise<void> } {
  const list = h('ul', { id: 'list', class: 'list scan-lines' });
  // A list reply is void once a newer list was asked.
  const lists = latestOnly();

  function lineRow(line: Fields): HTMLElement {
    const state = text(line, 'state');
    const toScan = config.toScan(state);
    const name = config.specsInRow ? `${text(line, 'catalogname')} ${text(line, 'specs')}` : text(line, 'catalogname');
    const row = h(
      'button',
      { class: 'scan-line', type: 'button' },
      h('span', { class: 'scan-line-name' }, name),
      h('span', { class: toScan && config.redMark ? 'scan-state to-scan' : 'scan-state' }, config.label(state)),
      h('span', { class: 'badge' }, text(line, 'quantity')),
    );
    row.addEventListener('click', () => (toScan ? opened.ScanOrder(line) : opened.DetailOrder(line)));
    return h('li', null, row);
  }

  function DrawLines(reply: unknown): void {
    if (!isSuccess(reply)) return;
    const listed = config.listed ?? (() => true);
    list.replaceChildren(...rows(reply, 'list').filter((line) => listed(text(line, 'state'))).map(lineRow));
  }

  async function load(busy: boolean): Promise<void> {
    const reply = await lists.take(ctx.requests.post({ ...config.list, fields: config.list.fields(), ...(busy ? { busy: '' } : {}) }));
    if (reply === null || reply === STALE) return;
    DrawLines(reply);
  }
  return { list, load };
}

/** The save request of the open line, or a refusal toasted before anything is sent. */
function saveRequest(ctx: ScreenContext, config: LineScanConfig, dialog: ScanDialog, opened: OpenedLine): (ScanRequest & { fields: readonly Field[] }) | null {
  const line = opened.forSave();
  const refusal = config.precondition?.(line);
  if (refusal) {
    ctx.dialogs.toast(refusal);
    return null;
  }
  const withoutCodes = opened.withoutCodes ? config.saveWithoutCodes : undefined;
  if (withoutCodes) return { base: withoutCodes.base, path: withoutCodes.path, fields: withoutCodes.fields(line) };
  if (countOf(dialog.lbHave) < line.quantity) {
    ctx.dialogs.toast(LINE_SCAN_TEXT.tooFew);
    return null;
  }
  // A line of quantity 0 has no codes: it is sent with an empty strCode.
  const strCode = opened.buffer.read() ?? '';
  return { base: config.save.base, path: config.save.path, fields: config.save.fields(line, strCode) };
}

/** "保存": the open line is saved with its codes, or without them for goods without barcodes. */
function lineSave(ctx: ScreenContext, config: LineScanConfig, dialog: ScanDialog, opened: OpenedLine, reload: () => void): () => void {
  /** The open line is saved and closed: the dialog empties and the list is asked again. */
  function saved(withoutCodes: boolean): void {
    opened.clear();
    dialog.close();
    if (withoutCodes || !config.emptiesCodeOnlyWithoutCodes) dialog.ttCode.value = '';
    reload();
  }

  /** A refused save: the line is scanned again from its first code. */
  function refused(message: string): void {
    ctx.dialogs.toast(message);
    opened.buffer.remove();
    dialog.lbHave.textContent = '0';
    dialog.ttCode.value = '';
  }

  async function saveOpenLine(): Promise<void> {
    const withoutCodes = opened.withoutCodes;
    const request = saveRequest(ctx, config, dialog, opened);
    if (request === null) return;
    const sent = ctx.requests.post({ ...request, busy: '' });
    const reply = await opened.take(sent);
    if (reply === STALE) {
      // Another line was opened meanwhile: the saved one only shows in the list.
      if (isSuccess(await sent)) reload();
      return;
    }
    // Nothing readable came back: the codes and the count stay for another try.
    if (reply === null) return;
    if (isSuccess(reply)) {
      saved(withoutCodes);
      return;
    }
    const message = refusalText(reply);
    if (message === null) ctx.dialogs.toast(NETWORK_ERROR);
    else refused(message);
  }

  return singleFlight(async () => {
    await saveOpenLine();
    // The save's toasts and its busy indicator are over; a line still open is scanned on.
    dialog.refocus();
  });
}

function finishButtonOf(ctx: ScreenContext, finish: FinishButton): HTMLElement {
  const button = h('button', { id: finish.id, class: 'btn btn-block', type: 'button' }, finish.label);
  const Finish = createFinish(ctx, finish);
  button.addEventListener('click', () => Finish());
  return button;
}

/** The scan dialog, the line open in it, the list of lines and the finish button, wired together. */
export function createLineScan(ctx: ScreenContext, config: LineScanConfig): LineScan {
  const dialog = createScanDialog(ctx, config.extraRows ?? [], { scan: () => Scan(), save: () => SaveLine() });
  const opened = openedLine(ctx, config, dialog);
  const lines = lineList(ctx, config, opened);
  const Scan = scanCode(ctx, config, dialog, opened);
  const SaveLine = lineSave(ctx, config, dialog, opened, () => void lines.load(true));
  const finishButton = config.finish ? finishButtonOf(ctx, config.finish) : null;
  return { list: lines.list, finishButton, load: () => void lines.load(false) };
}

export const lineScanStyles =
  sheetStyles +
  `
.scan-lines { background: #fff; }
.scan-lines > li { padding: 0; }
.scan-line { display: flex; align-items: center; gap: 8px; width: 100%; min-height: 48px; padding: 12px 14px; border: 0; background: none;
  text-align: left; color: inherit; }
.scan-line:active { background: #f5f7fa; }
.scan-line-name { flex: 1; min-width: 0; word-break: break-all; }
.scan-state { flex: none; color: #555; }
.scan-state.to-scan { color: #c9302c; }
.scan-fields { padding: 4px 14px 8px; }
.scan-row { display: flex; align-items: center; min-height: 44px; border-bottom: 1px solid #eee; }
.scan-label { flex: none; width: 4em; color: #555; }
.scan-value { flex: 1; min-width: 0; word-break: break-all; }
.scan-code { flex: 1; min-width: 0; margin: 6px 0; padding: 6px 8px; border: 1px solid #8c8c8c; border-radius: 6px; font: inherit; resize: none; }
.scan-code[readonly] { background: #f5f5f5; color: #555; }
/* Outside the button: on a filled button the ring would not show. */
.sheet-foot .btn:focus-visible { outline-offset: 2px; }
`;
