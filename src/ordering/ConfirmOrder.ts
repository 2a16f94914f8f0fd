import { buildConfirmOrder, confirmOrderStyles, Glyphs, goodsLine } from './parts/confirmOrder.ts';
import { fill, h, icon } from '../common/ui/dom.ts';
import { popPickerStyles } from '../common/ui/popPicker.ts';
import { isRecord, text, type Fields } from '../common/net/reply.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { sheetStyles } from '../common/ui/sheet.ts';
import type { KeyValueStore } from '../platform/store.ts';

/**
 * The approvers, in approval order, as JSON text of {UserID, RealName}. They
 * stay stored after a confirmation, so the next order offers them again.
 */
const AUDIT_LIST = 'AuditList';

interface Approver {
  UserID: string;
  RealName: string;
}

const DELETE_MARK = ['M6 6l12 12M18 6L6 18'];
const REMOVAL_SETTLES_MS = 300;

/** The stored approvers; text that is no list reads as none. */
function readApprovers(store: KeyValueStore): Approver[] {
  const stored = store.getItem(AUDIT_LIST);
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value.filter(isRecord).map((entry) => ({ UserID: text(entry, 'UserID'), RealName: text(entry, 'RealName') }));
  } catch {
    return [];
  }
}

function storeApprovers(store: KeyValueStore, approvers: readonly Approver[]): void {
  store.setItem(AUDIT_LIST, JSON.stringify(approvers));
}

/** Quantity between a plus and a minus mark, as the counters stand; counts are not changed here. */
function stepper(line: Fields): HTMLElement {
  return h(
    'div',
    { class: 'stepper' },
    icon(Glyphs.plus),
    h('span', { class: 'stepper-count' }, text(line, 'Quantity')),
    icon(Glyphs.minus),
  );
}

function start(ctx: ScreenContext): void {
  const audits = h('div', { id: 'auditList', class: 'audits' });
  const addButton = h('button', { id: 'addAudit', class: 'audit-add', type: 'button' }, icon(Glyphs.plus), '添加审批人');
  const auditCard = h('section', { class: 'card audit-card' }, h('div', { class: 'card-head' }, h('span', { class: 'card-title' }, '单据审批')), audits);

  function approverButton(approver: Approver, index: number): HTMLElement {
    const remove = h(
      'button',
      { class: 'audit-delete', type: 'button', 'aria-label': '删除', onclick: () => removeApprover(index) },
      icon(DELETE_MARK),
    );
    return h('span', { class: 'audit' }, h('span', { class: 'audit-name' }, `${approver.RealName}（${index + 1}）`), remove);
  }

  function showAudit(): void {
    // Only a text longer than 5 characters holds an approver; "[]" and the like draw none.
    const stored = ctx.store.getItem(AUDIT_LIST) ?? '';
    const approvers = stored.length > 5 ? readApprovers(ctx.store) : [];
    fill(audits, ...approvers.map(approverButton), addButton);
  }

  // The redraw after a removal moves the next mark under the finger: taps that
  // come within this time of a removal land on another row and do nothing.
  let settling = false;

  function removeApprover(index: number): void {
    if (settling) return;
    settling = true;
    ctx.timers.setTimeout(() => {
      settling = false;
    }, REMOVAL_SETTLES_MS);
    const approvers = readApprovers(ctx.store);
    approvers.splice(index, 1);
    storeApprovers(ctx.store, approvers);
    showAudit();
  }

  addButton.addEventListener('click', () => {
    ctx.dialogs.busy.show();
    ctx.windows.create('ContactList', { hidden: true });
  });

  // The approver picker fires this with the user picked; the same user may be named twice.
  ctx.window.on('refresh', (payload) => {
    const approvers = readApprovers(ctx.store);
    approvers.push({ UserID: text(payload, 'userid'), RealName: text(payload, 'realname') });
    storeApprovers(ctx.store, approvers);
    showAudit();
  });

  showAudit();
  buildConfirmOrder(ctx, {
    showsMoney: false,
    orderTypeEditable: true,
    payment: { way: '1', amount: '0' },
    paymentText: (choice) => choice.label,
    goodsLine: (line) => goodsLine(line, [], stepper(line)),
    sections: [auditCard],
    auditList: () => ctx.store.getItem(AUDIT_LIST) ?? '[]',
    // The user confirms the order the header shows: one without its customer or pieces is unreadable, and asked again.
    headerReadable: (head) => text(head, 'CustomerName').trim() !== '' && /^\d+$/.test(text(head, 'Quantity')),
    needsHeader: true,
  });
}

const styles = `
.audits { display: flex; flex-wrap: wrap; gap: 0 8px; padding: 0 12px 6px; margin-top: -6px; }
/* 32 px chips drawn inside 44 px rows, so that the delete mark and the add button are 44 px tall. */
.audit { position: relative; isolation: isolate; display: inline-flex; align-items: center; height: 44px; padding-left: 12px; color: #0b6bcb; }
.audit::before { content: ""; position: absolute; inset: 6px 0; z-index: -1; border-radius: 16px; background: #e8f3fe; }
.audit-delete { width: 44px; height: 44px; margin-left: -6px; border: 0; background: none; color: #0b6bcb; padding: 0; display: flex; align-items: center; justify-content: center; }
.audit-delete .icon { width: 14px; height: 14px; }
.audit-add { position: relative; isolation: isolate; display: inline-flex; align-items: center; gap: 4px; height: 44px; padding: 0 12px; border: 0;
  background: none; color: #0b6bcb; }
.audit-add::before { content: ""; position: absolute; inset: 6px 0; z-index: -1; border: 1px dashed #0b6bcb; border-radius: 16px; background: #fff; }
.audit-add .icon { width: 16px; height: 16px; }
`;

const ConfirmOrder: ScreenDefinition = {
  page: 'ConfirmOrder',
  guard: true,
  styles: sheetStyles + popPickerStyles + confirmOrderStyles + styles,
  start,
};
export default ConfirmOrder;
