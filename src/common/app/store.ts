import type { KeyValueStore } from '../../platform/store.ts';
import type { WindowStack } from '../../platform/windows.ts';

/** The login values and flags of the shell. */
export const StoreKey = {
  UsersID: 'UsersID',
  QuarterName: 'QuarterName',
  ShowPrice: 'ShowPrice',
  Title: 'Title',
  UserName: 'UserName',
  /** Kept in the credential store, never in the plain store. */
  Token: 'Token',
  PrivacyFlag: 'PrivacyFlag',
  lauchFlag: 'lauchFlag',
} as const;

interface GuardContext {
  store: KeyValueStore;
  windows: WindowStack;
}

/** Opens the sign-in screen on top; the screen that asked goes on with its start. */
export function openLogin(ctx: Pick<GuardContext, 'windows'>): void {
  ctx.windows.create('login', { id: 'login', autoBusy: true, animation: 'slide-in-right', duration: 300 });
}

/** Sends a signed-out user to the sign-in screen; true when a user is signed in. */
export function loginGuard(ctx: GuardContext): boolean {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  if (usersId === null || usersId === '') {
    openLogin(ctx);
    return false;
  }
  return true;
}
