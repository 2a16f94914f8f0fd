import type { BusyIndicator, Dialogs } from '../../platform/dialogs.ts';
import type { HttpClient, HttpResult } from '../../platform/network.ts';
import type { DiagnosticConsole } from '../../platform/runtime.ts';
import { settings } from '../../settings.ts';
import { isAllowedBase } from './address.ts';
import { isRecord, isSuccess, refusalText, text } from './reply.ts';

/** The app and web back ends, the third back end and the map web service. */
export type Base = 'app' | 'web' | 'third' | 'map';

/** A named field; a missing value is sent as the empty text, keeping its place. */
export type Field = readonly [name: string, value: string | number | null | undefined];

export type ReplyKind = 'json' | 'html' | 'text';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const NETWORK_ERROR = '网络错误';

/**
 * Shows a refused reply's text under its key, as an alert or a toast as the
 * screen has it; a refusal without any text is as unreadable as a reply that
 * is not JSON, so the user is told "网络错误".
 */
export function showRefusal(dialogs: Pick<Dialogs, 'alert' | 'toast'>, reply: unknown, key: string, as: 'alert' | 'toast'): void {
  const message = refusalText(reply, key);
  if (message === null) dialogs.toast(NETWORK_ERROR);
  else if (as === 'alert') void dialogs.alert(message);
  else dialogs.toast(message);
}

/**
 * The order number a save answers, or null once the user was told why there is
 * none: a refusal shows its text as an alert, and a saved order without its
 * number cannot be confirmed, so that reply is as unreadable as no reply.
 */
export function savedOrderId(ctx: { dialogs: Pick<Dialogs, 'alert' | 'toast'> }, reply: unknown, keys: { message: string; id: string }): string | null {
  if (reply === null) return null;
  if (!isSuccess(reply)) {
    showRefusal(ctx.dialogs, reply, keys.message, 'alert');
    return null;
  }
  const id = text(reply, keys.id);
  if (id.trim() !== '') return id;
  ctx.dialogs.toast(NETWORK_ERROR);
  return null;
}

export interface PostOptions {
  base: Base;
  path: string;
  query?: readonly Field[];
  fields: readonly Field[];
  /** JSON unless the endpoint answers an HTML fragment or plain text. */
  reply?: ReplyKind;
  timeout?: number;
  /** Shows the busy indicator with this text (the empty text for none) before sending. */
  busy?: string;
  /**
   * What of the reply may go to the console; the whole reply when left out.
   * Login replies carry a token, so their callers pass only code and message.
   */
  log?: false | ((reply: unknown) => unknown);
  /** The request's own failure path; without one the user is told "网络错误". */
  onFailure?: (failure: Failure) => void;
  /**
   * Background requests (the heartbeat) leave the busy indicator alone and
   * tell the user nothing.
   */
  background?: boolean;
}

export type Failure = 'transport' | 'timeout' | 'status' | 'unreadable' | 'address';

export interface GetReply {
  status: number;
  text: string;
}

export interface UploadOptions {
  base: Base;
  path: string;
  fields: readonly Field[];
  file: { field: string; name: string; data: Blob };
  /** Shows the busy indicator with this text (the empty text for none) before sending. */
  busy?: string;
  /** The upload's own failure path; without one the user is told "网络错误". */
  onFailure?: (failure: Failure) => void;
}

export interface RequestService {
  /** A form POST; resolves with the parsed reply, or null after a failure was handled. */
  post(options: PostOptions): Promise<unknown>;
  /** A GET with a query; the caller reads the status and parses the text itself. */
  get(base: Base, path: string, query: readonly Field[]): Promise<GetReply | null>;
  /** A multipart upload of fields and one file; resolves with the parsed JSON reply, or null after a failure was handled. */
  upload(options: UploadOptions): Promise<unknown>;
}

export interface RequestDeps {
  http: HttpClient;
  dialogs: Dialogs;
  console: DiagnosticConsole;
}

/** Form encoding as browsers send it: UTF-8 percent-encoding, spaces as "+". */
export function encodeForm(fields: readonly Field[]): string {
  return fields
    .map(([name, value]) => `${encodePart(name)}=${encodePart(value == null ? '' : String(value))}`)
    .join('&');
}

function encodePart(part: string): string {
  return encodeURIComponent(part).replace(/%20/g, '+');
}

function baseAddress(base: Base): string {
  const address = { app: settings.appBackend, web: settings.webBackend, third: settings.thirdBackend, map: settings.mapService }[base];
  return address.replace(/\/+$/, '');
}

export function buildUrl(base: Base, path: string, query?: readonly Field[]): string | null {
  const address = baseAddress(base);
  if (!isAllowedBase(address)) return null;
  const search = query && query.length ? '?' + encodeForm(query) : '';
  return address + path + search;
}

function parseReply(kind: ReplyKind, body: string): { ok: true; value: unknown } | { ok: false } {
  if (kind !== 'json') return { ok: true, value: body };
  try {
    const value: unknown = JSON.parse(body);
    // Envelope replies are objects; bare lists are arrays. A bare number or text is not a reply.
    return isRecord(value) || Array.isArray(value) ? { ok: true, value } : { ok: false };
  } catch {
    return { ok: false };
  }
}

function failureOf(result: HttpResult): Failure | null {
  if (result.kind === 'timeout') return 'timeout';
  if (result.kind === 'error') return 'transport';
  return result.status >= 200 && result.status < 300 ? null : 'status';
}

/**
 * How many requests that show the busy indicator are out, per indicator (there
 * is one for the app, shared by every screen's request service). It stays while
 * any of them is out, and a request that did not open it closes it only when
 * none is: a screen's quick reply must not uncover a list still loading.
 */
const busyRequests = new WeakMap<BusyIndicator, number>();

function openBusy(busy: BusyIndicator, text: string): void {
  busyRequests.set(busy, (busyRequests.get(busy) ?? 0) + 1);
  busy.show(text || undefined);
}

function releaseBusy(busy: BusyIndicator, opened: boolean): void {
  const out = (busyRequests.get(busy) ?? 0) - (opened ? 1 : 0);
  busyRequests.set(busy, Math.max(0, out));
  if (out <= 0) busy.close();
}

export function createRequestService(deps: RequestDeps): RequestService {
  const { http, dialogs } = deps;

  function fail(options: Pick<PostOptions, 'path' | 'background' | 'onFailure'>, failure: Failure): null {
    deps.console.log(`${options.path} failed: ${failure}`);
    if (options.background) return null;
    if (options.onFailure) options.onFailure(failure);
    else dialogs.toast(NETWORK_ERROR);
    return null;
  }

  async function post(options: PostOptions): Promise<unknown> {
    const opensBusy = options.busy !== undefined;
    if (opensBusy) openBusy(dialogs.busy, options.busy ?? '');
    const url = buildUrl(options.base, options.path, options.query);
    const closeBusy = (): void => {
      if (!options.background) releaseBusy(dialogs.busy, opensBusy);
    };
    if (url === null) {
      closeBusy();
      return fail(options, 'address');
    }
    const result = await http.send({
      method: 'POST',
      url,
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body: encodeForm(options.fields),
      ...(options.timeout ? { timeout: options.timeout } : {}),
    });
    closeBusy();
    const failure = failureOf(result);
    if (failure || result.kind !== 'response') return fail(options, failure ?? 'transport');
    const parsed = parseReply(options.reply ?? 'json', result.text);
    if (!parsed.ok) return fail(options, 'unreadable');
    if (options.log !== false) {
      deps.console.log(options.path, options.log ? options.log(parsed.value) : parsed.value);
    }
    return parsed.value;
  }

  async function get(base: Base, path: string, query: readonly Field[]): Promise<GetReply | null> {
    const url = buildUrl(base, path, query);
    if (url === null) return null;
    const result = await http.send({ method: 'GET', url });
    if (result.kind !== 'response') return null;
    return { status: result.status, text: result.text };
  }

  async function upload(options: UploadOptions): Promise<unknown> {
    const opensBusy = options.busy !== undefined;
    if (opensBusy) openBusy(dialogs.busy, options.busy ?? '');
    const url = buildUrl(options.base, options.path);
    if (url === null) {
      releaseBusy(dialogs.busy, opensBusy);
      return fail(options, 'address');
    }
    const result = await http.upload({
      url,
      fields: options.fields.map(([name, value]) => [name, value == null ? '' : String(value)] as const),
      file: options.file,
    });
    releaseBusy(dialogs.busy, opensBusy);
    const failure = failureOf(result);
    if (failure || result.kind !== 'response') return fail(options, failure ?? 'transport');
    const parsed = parseReply('json', result.text);
    if (!parsed.ok) return fail(options, 'unreadable');
    deps.console.log(options.path, parsed.value);
    return parsed.value;
  }

  return { post, get, upload };
}
