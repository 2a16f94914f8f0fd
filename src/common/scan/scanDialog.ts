import type { ScreenContext } from '../app/screen.ts';
import { h } from '../ui/dom.ts';
import { createSheet } from '../ui/sheet.ts';

/** A row of the open line shown before 品名, filled from a field of the line row. */
export interface ShownRow {
  label: string;
  id: string;
  field: string;
}

/** What the dialog asks of its line scan: a code ended in the scan field, and a tap on "保存". */
export interface ScanDialogActions {
  scan(): void;
  save(): void;
}

export interface ScanDialog {
  readonly extras: readonly { row: ShownRow; value: HTMLElement }[];
  readonly lbName: HTMLElement;
  readonly lbSpecs: HTMLElement;
  readonly lbQuantity: HTMLElement;
  readonly lbHave: HTMLElement;
  readonly ttCode: HTMLTextAreaElement;
  readonly btnSave: HTMLButtonElement;
  readonly isOpen: boolean;
  /** Opens the dialog with the scan field focused, for the scanner's first code. */
  show(): void;
  /** The scan field takes the focus back while the dialog is open: the scanner's next code goes there. */
  refocus(): void;
  close(): void;
}

/** A key that types a character into a text field; a space is left to the button it presses. */
function typesCharacter(event: KeyboardEvent): boolean {
  return event.key.length === 1 && event.key !== ' ' && !event.ctrlKey && !event.metaKey && !event.altKey && !event.isComposing;
}

const isEnter = (event: KeyboardEvent): boolean => event.key === 'Enter' || event.keyCode === 13;

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, textarea, input, select, a[href]') !== null;
}

function field(label: string, value: HTMLElement): HTMLElement {
  return h('div', { class: 'scan-row' }, h('span', { class: 'scan-label' }, label), value);
}

/**
 * An Enter that pressed "保存" is let go in the field, which the save gives the focus back to: only an Enter
 * pressed in the field ends a code.
 */
function endCodesOnEnter(ttCode: HTMLTextAreaElement, scan: () => void): void {
  let enterPressed = false;
  ttCode.addEventListener('keydown', (event) => {
    if (isEnter(event)) enterPressed = true;
  });
  ttCode.addEventListener('keyup', (event) => {
    if (!isEnter(event)) return;
    const pressedHere = enterPressed;
    enterPressed = false;
    if (pressedHere) scan();
  });
}

/**
 * The focus may move on to the dialog's buttons, for a keyboard or a switch. A code that the scanner types
 * meanwhile still lands in the field: its first character takes the focus there before it is typed, and the
 * rest and the Enter follow. A tap beside the controls leaves the focus where it was.
 */
function keepCodesInField(root: HTMLElement, isOpen: () => boolean, ttCode: HTMLTextAreaElement): void {
  root.addEventListener('keydown', (event) => {
    if (isOpen() && event.target !== ttCode && typesCharacter(event)) ttCode.focus();
  });
  root.addEventListener('mousedown', (event) => {
    if (isOpen() && !isControl(event.target)) event.preventDefault();
  });
}

/** The scan dialog "扫码": the open line's name, specs, quantity and count, and the field the scanner types into. */
export function createScanDialog(ctx: ScreenContext, extraRows: readonly ShownRow[], actions: ScanDialogActions): ScanDialog {
  const extras = extraRows.map((row) => ({ row, value: h('span', { id: row.id, class: 'scan-value' }) }));
  const lbName = h('span', { id: 'lbName', class: 'scan-value' });
  const lbSpecs = h('span', { id: 'lbSpecs', class: 'scan-value' });
  const lbQuantity = h('span', { id: 'lbQuantity', class: 'scan-value' });
  const lbHave = h('span', { id: 'lbHave', class: 'scan-value' });
  // No on-screen keyboard: the hardware scanner types here.
  const ttCode = h('textarea', { id: 'ttCode', class: 'scan-code', rows: 2, inputmode: 'none', autocomplete: 'off', 'aria-label': '扫描' });
  const btnSave = h('button', { id: 'btnSave', class: 'btn', type: 'button' }, '保存');
  const btnClose = h('button', { id: 'btnClose', class: 'btn btn-outline', type: 'button' }, '关闭');
  const sheet = createSheet(ctx.root, {
    id: 'scanModal',
    title: '扫码',
    maskCloses: false,
    body: [
      h(
        'div',
        { class: 'scan-fields' },
        ...extras.map(({ row, value }) => field(row.label, value)),
        field('品名', lbName),
        field('规格', lbSpecs),
        field('数量', lbQuantity),
        field('已扫', lbHave),
        h('label', { class: 'scan-row' }, h('span', { class: 'scan-label' }, '扫描'), ttCode),
      ),
    ],
    footer: [btnSave, btnClose],
  });

  endCodesOnEnter(ttCode, actions.scan);
  keepCodesInField(ctx.root, () => sheet.isOpen, ttCode);
  btnSave.addEventListener('click', () => actions.save());
  btnClose.addEventListener('click', () => sheet.close());

  return {
    extras,
    lbName,
    lbSpecs,
    lbQuantity,
    lbHave,
    ttCode,
    btnSave,
    get isOpen() {
      return sheet.isOpen;
    },
    show() {
      sheet.open();
      ttCode.focus();
    },
    refocus() {
      if (sheet.isOpen) ttCode.focus();
    },
    close: () => sheet.close(),
  };
}
