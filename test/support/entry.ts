/** Steps of the entry screens' customer box, as a user takes them. */
import type { FakeHost, FakeWindow } from './fakeHost.ts';
import type { Answer } from './backend.ts';
import { settle, tap } from './dom.ts';

/** The customer picker fires its choice at the entry screen. */
export async function pickCustomer(win: FakeWindow, customerid: string): Promise<void> {
  win.emit('refresh', { customerid });
  await settle();
}

/** Picks the customer and confirms it, which opens the goods. */
export async function confirmCustomer(win: FakeWindow, customerid: string): Promise<void> {
  await pickCustomer(win, customerid);
  tap(win.$('#btnSaveCustomer'));
  await settle();
}

/**
 * Confirms the customer picked first while the lookup of a later pick is still
 * on its way, then lets that lookup come back.
 */
export async function confirmBeforeLateLookup(host: FakeHost, win: FakeWindow, confirmed: string, late: { customerid: string; reply: Answer }): Promise<void> {
  await pickCustomer(win, confirmed);
  const pending = host.backend.defer('/ashx/Storage/CreateOrder.ashx', 'Customer');
  win.emit('refresh', { customerid: late.customerid });
  tap(win.$('#btnSaveCustomer'));
  await settle();
  pending.resolve(late.reply);
  await settle();
}
