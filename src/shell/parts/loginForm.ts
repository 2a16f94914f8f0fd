import { byId } from '../../common/ui/dom.ts';
import { wireClear } from '../../common/ui/widgets.ts';

/**
 * The login form's own controls: its two fields with their clear buttons, the
 * automatic-login switch and the login button. The page wires them as soon as
 * it has parsed the form (the launch window); a login window drawn later wires
 * its own.
 */
export interface LoginForm {
  readonly account: HTMLInputElement;
  readonly password: HTMLInputElement;
  readonly automaticLogin: boolean;
  /** What a tap on the login button does; a tap that came before waits for it. */
  onLogin(action: () => void): void;
}

/** Where the page leaves the form it wired, for the login screen to take over. */
const HANDED_OVER = 'loginForm';

type HoldsForm = HTMLElement & { [HANDED_OVER]?: LoginForm };

export function wireLoginForm(root: HTMLElement, userName: string | null): LoginForm {
  const account = clearableField(root, 'account');
  const password = clearableField(root, 'password');
  const autoLoginSwitch = byId(root, 'autoLogin');
  const loginBtn = byId(root, 'loginBtn');

  if (userName !== null) account.value = userName;
  account.dispatchEvent(new Event('input'));

  let automaticLogin = false;
  autoLoginSwitch.addEventListener('click', () => {
    automaticLogin = !automaticLogin;
    autoLoginSwitch.setAttribute('aria-checked', String(automaticLogin));
  });

  let action: (() => void) | null = null;
  let tappedEarly = false;
  loginBtn.addEventListener('click', () => {
    if (action) action();
    else tappedEarly = true;
  });

  return {
    account,
    password,
    get automaticLogin() {
      return automaticLogin;
    },
    onLogin(next) {
      action = next;
      if (tappedEarly) {
        tappedEarly = false;
        next();
      }
    },
  };
}

/** A field of the form with its clear button, which stands beside it. */
function clearableField(root: HTMLElement, id: string): HTMLInputElement {
  const input = byId<HTMLInputElement>(root, id);
  wireClear(input, input.nextElementSibling as HTMLElement);
  return input;
}

/** Leaves the form that the page wired in the window's root. */
export function handOverLoginForm(root: HTMLElement, form: LoginForm): void {
  (root as HoldsForm)[HANDED_OVER] = form;
}

/** The form that the page wired in this root, once; null when it wired none. */
export function takeLoginForm(root: HTMLElement): LoginForm | null {
  const holder = root as HoldsForm;
  const form = holder[HANDED_OVER] ?? null;
  delete holder[HANDED_OVER];
  return form;
}
