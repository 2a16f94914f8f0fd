/** The scripted back end of screen tests: records each request and answers from a script. */
import type { HttpRequest, HttpResult, UploadRequest } from '../../src/platform/network.ts';
import { settings } from '../../src/settings.ts';

/**
 * What a scripted request ends in: a body turned into JSON, a body sent as it is, a failed
 * connection, or silence. Silence becomes a timeout if the request has one and otherwise stays
 * open.
 */
export type Answer =
  | { kind: 'json'; body: unknown; status?: number }
  | { kind: 'text'; body: string; status?: number }
  | { kind: 'error' }
  | { kind: 'never' };

export const json = (body: unknown, status = 200): Answer => ({ kind: 'json', body, status });
export const text = (body: string, status = 200): Answer => ({ kind: 'text', body, status });
export const transportError = (): Answer => ({ kind: 'error' });
export const noReply = (): Answer => ({ kind: 'never' });

export interface RecordedRequest {
  method: string;
  url: string;
  base: 'app' | 'web' | 'third' | 'map' | 'other';
  /**
   * The path as rules and tests name it. For the third back end the path part of its configured
   * address is cut off first.
   */
  path: string;
  /**
   * Pairs, not an object, so that repeated names and their order survive.
   */
  query: Array<[string, string]>;
  fields: Array<[string, string]>;
  body: string;
  contentType: string | undefined;
  timeout: number | undefined;
  /** The value of a field, or of a query parameter when no field has the name. */
  field(name: string): string | undefined;
  /** The verb field, spelled Control or control. */
  control: string | undefined;
  /** The file part of a multipart upload. */
  file?: UploadRequest['file'];
}

/**
 * A rule without a control matches any verb on its path. One marked once is taken out of the list
 * as soon as it is matched.
 */
type Rule = { path: string; control?: string; answer: (request: RecordedRequest) => Answer | Promise<Answer>; once: boolean };

export interface Deferred {
  resolve(answer: Answer): void;
}

/**
 * The order of the checks decides. On the app back end's address only /ashx/, in any letter case,
 * and /Update/ count as app; what is left can still match web, and anything else is other.
 */
function baseOf(url: URL): RecordedRequest['base'] {
  // Drops a trailing slash, so a configured path of /api/ compares as /api.
  const origin = (address: string): string => new URL(address).origin + new URL(address).pathname.replace(/\/$/, '');
  const start = url.origin + url.pathname;
  if (start.startsWith(origin(settings.thirdBackend))) return 'third';
  if (start.startsWith(origin(settings.mapService))) return 'map';
  if (start.startsWith(origin(settings.appBackend)) && url.pathname.toLowerCase().startsWith('/ashx/')) return 'app';
  if (start.startsWith(origin(settings.appBackend)) && url.pathname.startsWith('/Update/')) return 'app';
  if (start.startsWith(origin(settings.webBackend))) return 'web';
  return 'other';
}

function record(request: HttpRequest): RecordedRequest {
  const url = new URL(request.url);
  // The body is read as form-encoded text; a request without one has no fields.
  const fields = request.body ? [...new URLSearchParams(request.body)] : [];
  const query = [...url.searchParams];
  const base = baseOf(url);
  const prefix = base === 'third' ? new URL(settings.thirdBackend).pathname.replace(/\/$/, '') : '';
  const path = url.pathname.slice(prefix.length);
  // Looks into the fields array at the time of the call, so fields that upload adds later are
  // found too. The first pair with the name wins.
  const field = (name: string): string | undefined =>
    fields.find(([key]) => key === name)?.[1] ?? query.find(([key]) => key === name)?.[1];
  return {
    method: request.method,
    url: request.url,
    base,
    path,
    query,
    fields,
    body: request.body ?? '',
    contentType: request.headers?.['Content-Type'],
    timeout: request.timeout,
    field,
    control: field('Control') ?? field('control'),
  };
}

/**
 * Requests are recorded and then answered by the first rule that fits. Tests add rules before the
 * screen sends, and read the records afterwards through requests or to.
 */
export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly rules: Rule[] = [];

  /** Answers every request to the path (and verb) with this answer. */
  on(path: string, answer: Answer | ((request: RecordedRequest) => Answer | Promise<Answer>), control?: string): this {
    // New rules go to the front, so a later one overrides an earlier one for the same path. After
    // on(A) and then once(B), the first request gets B and the following ones get A again.
    this.rules.unshift({ path, ...(control ? { control } : {}), answer: typeof answer === 'function' ? answer : () => answer, once: false });
    return this;
  }

  /** Answers the next request to the path (and verb) only. */
  once(path: string, answer: Answer, control?: string): this {
    this.rules.unshift({ path, ...(control ? { control } : {}), answer: () => answer, once: true });
    return this;
  }

  /** Holds the next request to the path until the test resolves it. */
  defer(path: string, control?: string): Deferred {
    // The promise runs its callback at once, so resolve is set before the rule is added or the
    // handle returned.
    let resolve!: (answer: Answer) => void;
    const promise = new Promise<Answer>((r) => (resolve = r));
    // Only one request is held; later ones fall to the older rules even while this one is still
    // waiting.
    this.rules.unshift({ path, ...(control ? { control } : {}), answer: () => promise, once: true });
    return { resolve: (answer) => resolve(answer) };
  }

  /**
   * Without a control this returns requests of any verb, in the order they were sent.
   */
  to(path: string, control?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (control === undefined || r.control === control));
  }

  /** A multipart upload: its text fields are recorded as fields, its file part as `file`. */
  upload(request: UploadRequest): Promise<HttpResult> {
    // Recorded without a body at first, since the fields of an upload arrive as pairs and not as
    // encoded text.
    const recorded = record({ method: 'POST', url: request.url, ...(request.timeout ? { timeout: request.timeout } : {}) });
    recorded.fields.push(...request.fields.map(([name, value]) => [name, value] as [string, string]));
    recorded.contentType = 'multipart/form-data';
    recorded.file = request.file;
    // The control was worked out before the fields were there, so it is read again. This has to
    // happen before answer, which matches rules by it.
    recorded.control = recorded.field('Control') ?? recorded.field('control');
    return this.answer(recorded, request.timeout);
  }

  send(request: HttpRequest): Promise<HttpResult> {
    return this.answer(record(request), request.timeout);
  }

  private async answer(recorded: RecordedRequest, timeout: number | undefined): Promise<HttpResult> {
    // Runs before the first await, so a request is on record as soon as it is sent, even if no
    // answer ever comes.
    this.requests.push(recorded);
    const index = this.rules.findIndex(
      (rule) => rule.path === recorded.path && (rule.control === undefined || rule.control === recorded.control),
    );
    const rule = index >= 0 ? this.rules[index] : undefined;
    // Removed before its answer is awaited, so a second request sent meanwhile cannot use the same
    // rule.
    if (rule?.once) this.rules.splice(index, 1);
    // A request no rule fits is not an error: it stays unanswered, and ends as a timeout only if
    // it carries one.
    const pending: Promise<Answer> = rule ? Promise.resolve(rule.answer(recorded)) : new Promise<Answer>(() => undefined);
    // The answer races the request's own time limit, so a deferred answer that comes too late is
    // ignored. Without a limit, or with 0, there is no timer.
    const timed = timeout
      ? Promise.race([pending, new Promise<'timeout'>((resolve) => setTimeout(() => resolve('timeout'), timeout))])
      : pending;
    const answer = await timed;
    if (answer === 'timeout') return { kind: 'timeout' };
    switch (answer.kind) {
      case 'json':
        return { kind: 'response', status: answer.status ?? 200, text: JSON.stringify(answer.body) };
      case 'text':
        return { kind: 'response', status: answer.status ?? 200, text: answer.body };
      case 'error':
        return { kind: 'error', message: 'connection refused' };
      case 'never':
        return new Promise<HttpResult>((resolve) => {
          // The silent answer has already won the race above, so the time limit needs a timer of
          // its own here.
          if (timeout) setTimeout(() => resolve({ kind: 'timeout' }), timeout);
        });
    }
  }
}
