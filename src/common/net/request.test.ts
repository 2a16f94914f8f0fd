/*
 * Checks the request service against a fake host that records what was sent, toasted, logged and
 * shown as busy. A test registers an answer for a path on the fake back end, sends through the
 * service, then reads those records. The cases run from the success test and the encoding helpers
 * through POST replies and failures to multipart upload. Much of the middle part pins the busy
 * indicator, whose count of open requests is kept per indicator outside any single service.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeHost } from '../../../test/support/fakeHost.ts';
import { json, noReply, text, transportError } from '../../../test/support/backend.ts';
import { settle } from '../../../test/support/dom.ts';
import { isAllowedBase } from './address.ts';
import { buildUrl, createRequestService, encodeForm, type PostOptions } from './request.ts';
import { isSuccess } from './reply.ts';
import { settings } from '../../settings.ts';

/**
 * Takes an optional host and hands it back with the service, because the assertions read the
 * host's records rather than the service's state.
 */
function service(host = new FakeHost()) {
  const win = host.start({ page: 'probe', guard: false, start: () => undefined });
  return { host, requests: createRequestService(host.contextFor(win)) };
}

/**
 * The POST most reply tests send. Its path also registers the answer, so the request and its
 * answer cannot drift apart.
 */
const listPost: PostOptions = { base: 'app', path: '/ashx/Storage/Probe.ashx', fields: [['control', 'List']], busy: '加载中' };

describe('success test', () => {
  // The code must be exactly 0 or '0', so null does not pass as zero. The last two rows fail
  // earlier: an array and a bare text are not field sets, whatever they hold.
  it.each([
    [{ resultCode: 0 }, true],
    [{ resultCode: '0' }, true],
    [{ resultCode: 1 }, false],
    [{ resultCode: '1' }, false],
    [{ resultCode: null }, false],
    [{ resultMsg: 'no code' }, false],
    [[], false],
    ['0', false],
  ])('%j -> %s', (reply, expected) => {
    expect(isSuccess(reply)).toBe(expected);
  });
});

describe('form POST', () => {
  it('sends the fields in order, UTF-8 form encoded, with the exact content type', async () => {
    const { host, requests } = service();
    host.backend.on('/ashx/Storage/Probe.ashx', json({ resultCode: 0 }));
    await requests.post({
      base: 'app',
      path: '/ashx/Storage/Probe.ashx',
      fields: [
        ['control', 'List'],
        ['usersID', null],
        ['QuarterName', '业务员'],
        ['Page', 1],
        ['memo', 'a b&c=d'],
      ],
    });
    const [sent] = host.requests;
    expect(sent!.contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(sent!.fields).toEqual([
      ['control', 'List'],
      ['usersID', ''],
      ['QuarterName', '业务员'],
      ['Page', '1'],
      ['memo', 'a b&c=d'],
    ]);
    // The raw body pins what the decoded fields cannot show. In 'a b&c=d' the space becomes %20
    // and then "+", while "&" and "=" become %26 and %3D and so cannot split the field. The null
    // usersID stays as "usersID=".
    expect(sent!.body).toBe('control=List&usersID=&QuarterName=%E4%B8%9A%E5%8A%A1%E5%91%98&Page=1&memo=a+b%26c%3Dd');
    expect(sent!.query).toEqual([]);
  });

  it.each([
    ['app', 'https://app.example.test/ashx/login.ashx'],
    ['web', 'https://web.example.test/ashx/login.ashx'],
    ['third', 'https://third.example.test/ashx/login.ashx'],
  ] as const)('joins the %s base with the path', (base, url) => {
    expect(buildUrl(base, '/ashx/login.ashx')).toBe(url);
  });

  // The query goes through the same encoder as a form body, so a space in it would also become
  // "+".
  it('percent-encodes a query as UTF-8', () => {
    expect(buildUrl('app', '/ashx/CheckVersion.ashx', [['Control', 'NewCheckWithRole'], ['QuarterName', '配送员']])).toBe(
      'https://app.example.test/ashx/CheckVersion.ashx?Control=NewCheckWithRole&QuarterName=%E9%85%8D%E9%80%81%E5%91%98',
    );
  });

  // Plain http passes here only for the loopback hosts. The empty text and '/third' name no host,
  // whereas '//api.example.com' does name one and takes its scheme from the page, so it is
  // refused.
  it.each([
    ['https://api.example.com', true],
    ['http://localhost:8620', true],
    ['http://127.0.0.1:8620', true],
    ['http://api.example.com', false],
    ['ftp://localhost', false],
    ['not an address', false],
    ['', true],
    ['/third', true],
    ['//api.example.com', false],
  ])('base %s allowed: %s', (address, allowed) => {
    expect(isAllowedBase(address)).toBe(allowed);
  });

  it('encodes a missing value as the empty text and keeps its place', () => {
    expect(encodeForm([['a', undefined], ['b', '1']])).toBe('a=&b=1');
  });
});

describe('replies and failures', () => {
  it('closes the busy indicator and hands back the parsed reply', async () => {
    const { host, requests } = service();
    host.backend.on(listPost.path, json({ resultCode: 0, list: [{ id: 1 }] }));
    const reply = await requests.post(listPost);
    expect(reply).toEqual({ resultCode: 0, list: [{ id: 1 }] });
    // The exact log proves one show and one close: the count goes to 1 when the request opens the
    // indicator and back to 0 on the reply.
    expect(host.busyLog).toEqual(['show:加载中', 'close']);
    expect(host.toasts).toEqual([]);
  });

  // The rows fail at different steps. The 500 is refused by its status before its body is read,
  // although that body says success. The bare 0 is valid JSON but neither an object nor an array,
  // so it counts as unreadable.
  it.each([
    ['a transport failure', transportError()],
    ['an HTTP error', json({ resultCode: 0 }, 500)],
    ['a reply that is not JSON', text('<html>Server Error</html>')],
    ['a truncated JSON reply', text('{"resultCode":0,')],
    ['a bare JSON number', text('0')],
  ])('%s closes the busy indicator and toasts 网络错误', async (_name, answer) => {
    const { host, requests } = service();
    host.backend.on(listPost.path, answer);
    const reply = await requests.post(listPost);
    expect(reply).toBeNull();
    expect(host.busy.shown).toBe(false);
    expect(host.toasts).toEqual(['网络错误']);
  });

  // A reply without a result code still parses as an object, so the service returns it and toasts
  // nothing; only null means that a failure was already handled.
  it('a failure reply is a reply: the screen judges it', async () => {
    const { host, requests } = service();
    host.backend.on(listPost.path, json({ resultMsg: 'no code at all' }));
    const reply = await requests.post(listPost);
    expect(isSuccess(reply)).toBe(false);
    expect(host.toasts).toEqual([]);
  });

  it('a time-out runs the request’s own failure path', async () => {
    // The clock is faked before the request is sent, so the 10000 ms pass by advancing it: at 9999
    // the request is still out, and one more millisecond ends it.
    vi.useFakeTimers();
    const { host, requests } = service();
    host.backend.on('/ashx/Message.ashx', noReply());
    const onFailure = vi.fn();
    const pending = requests.post({ base: 'app', path: '/ashx/Message.ashx', fields: [], busy: '加载中...', timeout: 10000, onFailure });
    await vi.advanceTimersByTimeAsync(9999);
    expect(host.busy.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeNull();
    expect(onFailure).toHaveBeenCalledWith('timeout');
    expect(host.busy.shown).toBe(false);
    // Passing onFailure replaces the default toast, so the user is not told twice.
    expect(host.toasts).toEqual([]);
    expect(host.requests[0]!.timeout).toBe(10000);
    vi.useRealTimers();
  });

  it('a background request leaves the busy indicator and the user alone', async () => {
    const { host, requests } = service();
    // Shown directly, as if by someone else; a background request neither opens nor releases the
    // indicator, so it must still be up after the failure.
    host.busyIndicator.show('加载中');
    host.backend.on('/ashx/Login.ashx', transportError());
    await requests.post({ base: 'app', path: '/ashx/Login.ashx', fields: [], background: true });
    expect(host.busy.shown).toBe(true);
    expect(host.toasts).toEqual([]);
  });

  it('the first of two replies closes the one busy indicator for both', async () => {
    const { host, requests } = service();
    const slow = host.backend.defer('/ashx/Storage/Slow.ashx');
    host.backend.on('/ashx/Storage/Fast.ashx', json({ resultCode: 0 }));
    // Showing the indicator directly leaves the count of open requests at 0. Neither request
    // passes busy, so the first reply finds 0 still out and closes it, even though the slow one is
    // unanswered.
    host.busyIndicator.show();
    const first = requests.post({ base: 'app', path: '/ashx/Storage/Slow.ashx', fields: [] });
    await requests.post({ base: 'app', path: '/ashx/Storage/Fast.ashx', fields: [] });
    expect(host.busy.shown).toBe(false);
    slow.resolve(json({ resultCode: 0 }));
    await first;
    await settle();
    expect(host.requests.map((r) => r.path)).toEqual(['/ashx/Storage/Slow.ashx', '/ashx/Storage/Fast.ashx']);
  });

  // The slow request brings the count to 1. A second one without busy leaves it at 1; one with
  // busy raises it to 2 and its release brings it back to 1, also when its address is refused
  // before sending. The indicator closes only when the slow reply takes the count to 0.
  it.each([
    ['a reply to a request that did not show it', { path: '/ashx/Storage/Fast.ashx' }],
    ['the first of two requests that show it', { path: '/ashx/Storage/Fast.ashx', busy: '' }],
    ['a refused back-end address of one of two', { path: '/ashx/Storage/Fast.ashx', busy: '', base: 'third' as const }],
  ])('the busy indicator stays while a request that shows it is out: %s', async (_, second) => {
    const { host, requests } = service();
    const third = settings.thirdBackend;
    settings.thirdBackend = 'http://third.example.test';
    // The settings object is shared by the whole module, so the address is put back even when an
    // assertion fails.
    onTestFinished(() => {
      settings.thirdBackend = third;
    });
    const slow = host.backend.defer('/ashx/Storage/Slow.ashx');
    host.backend.on('/ashx/Storage/Fast.ashx', json({ resultCode: 0 }));
    const list = requests.post({ base: 'app', path: '/ashx/Storage/Slow.ashx', fields: [], busy: '加载中' });
    // The row is spread last so that its own base, where it has one, overrides 'app'.
    await requests.post({ base: 'app', fields: [], ...second });
    expect(host.busy.shown).toBe(true);
    slow.resolve(json({ resultCode: 0 }));
    await list;
    expect(host.busy.shown).toBe(false);
  });

  it('writes what the caller allows to the console', async () => {
    const { host, requests } = service();
    host.backend.on(listPost.path, json({ resultCode: 0, token: 'secret-token' }));
    await requests.post({ ...listPost, log: () => ({ resultCode: 0 }) });
    await requests.post({ ...listPost, log: false });
    // One line for two requests: the first logs what its function returns, without the token, and
    // the second logs nothing.
    expect(host.consoleLines).toEqual([`${listPost.path} {"resultCode":0}`]);
  });
});

describe('multipart upload', () => {
  const photo = { field: 'imgFile', name: 'IMG_0001.jpg', data: new Blob(['jpeg']) };
  // An empty busy text still opens the indicator, just without a caption; only leaving busy out
  // keeps it closed.
  const upload = { base: 'app' as const, path: '/ashx/storage/ReceiveInTime.ashx', fields: [['control', 'Upload']] as const, file: photo, busy: '' };

  it('sends the fields and the file part under the busy indicator and reads the JSON reply', async () => {
    const { host, requests } = service();
    host.backend.on(upload.path, json({ resultCode: '0', fileName: 'r1.jpg' }));
    const reply = requests.upload(upload);
    // Checked before the reply is awaited: the indicator opens synchronously, ahead of the
    // upload's first wait.
    expect(host.busy.shown).toBe(true);
    expect(await reply).toEqual({ resultCode: '0', fileName: 'r1.jpg' });
    expect(host.busy.shown).toBe(false);
    const [sent] = host.requests;
    expect(sent!.url).toBe('https://app.example.test/ashx/storage/ReceiveInTime.ashx');
    expect(sent!.fields).toEqual([['control', 'Upload']]);
    expect(sent!.file).toBe(photo);
  });

  // The failure kinds keep the causes apart for the caller. The 500 carries a readable {} but is
  // reported as 'status', since the status is judged before the body.
  it.each([
    ['a reply that is not JSON', text('<html>error</html>'), 'unreadable'],
    ['a dropped connection', transportError(), 'transport'],
    ['a server error', json({}, 500), 'status'],
  ])('%s goes to the failure path and closes the busy indicator', async (_name, answer, failure) => {
    const { host, requests } = service();
    host.backend.on(upload.path, answer);
    const failures: string[] = [];
    expect(await requests.upload({ ...upload, onFailure: (f) => failures.push(f) })).toBeNull();
    expect(failures).toEqual([failure]);
    expect(host.toasts).toEqual([]);
    expect(host.busy.shown).toBe(false);
  });
});
