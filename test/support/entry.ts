/** Steps of the entry screens' customer box, as a user takes them. */
import type { FakeWindow } from './fakeHost.ts';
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
