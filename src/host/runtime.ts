import type { HttpClient, HttpResult } from '../platform/network.ts';
import type { DiagnosticConsole, Geolocation, Runtime, Timers } from '../platform/runtime.ts';
import type { CredentialStore } from '../platform/store.ts';
import type { Phone } from '../platform/devices.ts';
import { settings } from '../settings.ts';

/** One fetch with the optional time-out; the body is text or a multipart form. */
async function fetchWithTimeout(url: string, init: RequestInit, timeout: number | undefined): Promise<HttpResult> {
  const controller = new AbortController();
  let timedOut = false;
  // Without a timeout, or with 0, no timer is set and the request lasts as long as fetch lets it.
  const timer = timeout
    ? setTimeout(() => {
        // The flag must be set before the abort: the abort makes fetch reject, and the catch below
        // reads the flag to tell a time-out from any other error.
        timedOut = true;
        controller.abort();
      }, timeout)
    : undefined;
  try {
    const response = await fetch(url, { ...init, credentials: 'omit', signal: controller.signal });
    // The body is read while the timer still runs, so the limit covers a slow body as well as the
    // wait for headers. Statuses such as 500 also end here as a response.
    const text = await response.text();
    return { kind: 'response', status: response.status, text };
  } catch (error) {
    return timedOut ? { kind: 'timeout' } : { kind: 'error', message: String(error) };
  } finally {
    clearTimeout(timer);
  }
}

export const fetchClient: HttpClient = {
  send: (request) => fetchWithTimeout(request.url, { method: request.method, headers: request.headers, body: request.body }, request.timeout),
  upload(request) {
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    form.append(request.file.field, request.file.data, request.file.name);
    // The browser writes the multipart boundary into the content type itself.
    return fetchWithTimeout(request.url, { method: 'POST', body: form }, request.timeout);
  },
};

export const browserGeolocation: Geolocation = {
  currentPosition() {
    return new Promise((resolve) => {
      if (!navigator.geolocation) {
        resolve(null);
        return;
      }
      // Refusal, an unavailable position and the 20-second limit all give null, so the caller
      // cannot tell them apart.
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ longitude: position.coords.longitude, latitude: position.coords.latitude }),
        () => resolve(null),
        { enableHighAccuracy: true, timeout: 20000 },
      );
    });
  },
};

/**
 * How much of each part of a diagnostic line is written. The browser keeps the
 * last thousand lines it was given, and what they hold, whether or not a
 * console is attached: a line of whole replies would hold every reply alive.
 */
export const PART_LIMIT = 100;

const OMITTED = '…';

/** At most `room` characters of a text, copied: a slice would keep the whole text alive. */
function head(text: string, room: number): string {
  return [...text.slice(0, room)].join('');
}

/** A value as JSON text, written only until `room` characters are: a long reply costs no more than a short one. */
function jsonHead(value: unknown, room: number): string {
  const out: string[] = [];
  let left = room;
  const put = (text: string): void => {
    out.push(text);
    left -= text.length;
  };
  const write = (item: unknown): void => {
    if (left <= 0) return;
    if (typeof item === 'string') put(JSON.stringify(item.length > left ? item.slice(0, left) : item));
    else if (item === null || typeof item !== 'object') put(String(item));
    else if (Array.isArray(item)) {
      put('[');
      for (let i = 0; i < item.length && left > 0; i++) {
        if (i > 0) put(',');
        write(item[i]);
      }
      put(']');
    } else {
      put('{');
      let first = true;
      for (const key in item) {
        if (left <= 0) break;
        if (!Object.hasOwn(item, key)) continue;
        put((first ? '' : ',') + JSON.stringify(key) + ':');
        first = false;
        write((item as Record<string, unknown>)[key]);
      }
      put('}');
    }
  };
  write(value);
  return out.join('');
}

/** One part of a line as text: a text as it is, anything else as JSON, cut to the limit with its full length noted. */
function partText(part: unknown): string {
  const text = typeof part === 'string' ? part : jsonHead(part, PART_LIMIT + 1);
  if (text.length <= PART_LIMIT) return text;
  return `${head(text, PART_LIMIT)}${OMITTED}${typeof part === 'string' ? `(${part.length})` : ''}`;
}

/** The text of a diagnostic line, made when it is written: later changes to a logged reply do not show. */
export function diagnosticLine(parts: readonly unknown[]): string {
  return parts.map(partText).join(' ');
}

export const browserConsole: DiagnosticConsole = {
  log: (...parts) => console.log(diagnosticLine(parts)),
};

/** Timers that end with their window. */
export function windowTimers(onClose: (cleanup: () => void) => void): Timers {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const frames = new Set<number>();
  onClose(() => {
    for (const handle of timeouts) clearTimeout(handle);
    for (const handle of intervals) clearInterval(handle);
    for (const handle of frames) cancelAnimationFrame(handle);
  });
  return {
    setTimeout(fn, ms) {
      const handle = window.setTimeout(() => {
        timeouts.delete(handle);
        fn();
      }, ms);
      timeouts.add(handle);
      return handle;
    },
    clearTimeout(handle) {
      if (handle === undefined) return;
      timeouts.delete(handle);
      window.clearTimeout(handle);
    },
    setInterval(fn, ms) {
      const handle = window.setInterval(fn, ms);
      intervals.add(handle);
      return handle;
    },
    clearInterval(handle) {
      if (handle === undefined) return;
      intervals.delete(handle);
      window.clearInterval(handle);
    },
    requestFrame(fn) {
      const handle = window.requestAnimationFrame(() => {
        frames.delete(handle);
        fn();
      });
      frames.add(handle);
      return handle;
    },
    cancelFrame(handle) {
      if (handle === undefined) return;
      frames.delete(handle);
      window.cancelAnimationFrame(handle);
    },
  };
}

const PUSH_ID = 'pushClientId';

function randomHex(bytes: number): string {
  // Padding keeps two digits for each byte: 10 becomes "0a", and 16 bytes give 32 characters.
  return [...crypto.getRandomValues(new Uint8Array(bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export interface RuntimeHooks {
  credentials: CredentialStore;
  quit(): void;
  /** The installed resource package's version, if one is installed. */
  installedVersion(): Promise<string | null>;
}

/**
 * The runtime services a browser can give. A page has no push service, so the
 * push client id is a random id made once per browser and kept with the
 * credentials; full screen and portrait lock are asked for where allowed.
 */
export function browserRuntime(hooks: RuntimeHooks): Runtime {
  let pushId: Promise<string> | null = null;
  return {
    quit: () => hooks.quit(),
    restart: () => location.reload(),
    version: () => hooks.installedVersion().then((installed) => installed ?? settings.buildVersion),
    pushClientId() {
      pushId ??= hooks.credentials.get(PUSH_ID).then(async (stored) => {
        if (stored) return stored;
        const made = randomHex(16);
        await hooks.credentials.set(PUSH_ID, made);
        return made;
      });
      return pushId;
    },
    setStatusBarColor(color) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      // The page names its colour already: the same one again would only cost the start.
      if (meta.content !== color) meta.content = color;
    },
    lockPortrait() {
      // Asked after the task that asks: the lock is refused outside full screen, and the refusal costs the launch screen its time.
      setTimeout(() => {
        const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
        orientation?.lock?.('portrait-primary').catch(() => undefined);
      });
    },
    closeSplash() {
      document.getElementById('splash')?.remove();
    },
    setFullscreen(on) {
      document.documentElement.toggleAttribute('data-fullscreen', on);
    },
  };
}

/** Dialling: a tel: link after the confirmation, with nothing but dialling characters in it. */
export function browserPhone(confirm: (number: string) => Promise<boolean>): Phone {
  return {
    dial(number) {
      // "(12) 34-5" becomes "12345", and a text with no dialling characters ends here without a
      // question. The user confirms the stripped number, which is exactly what the link dials.
      const digits = number.replace(/[^0-9+*#]/g, '');
      if (!digits) return;
      void confirm(digits).then((yes) => {
        if (!yes) return;
        const link = document.createElement('a');
        link.href = `tel:${digits}`;
        link.click();
      });
    },
    vibrate(ms) {
      // Does nothing where the browser has no vibrate method.
      navigator.vibrate?.(ms);
    },
  };
}
