/*
 * Drives the urgent-order detail screen through a fake host: `mount` registers the backend's
 * answers and starts the screen, the helpers tap and type as a user would, and the tests then
 * compare what the host recorded. Requests are compared as ordered name and value pairs, so a
 * renamed or moved field fails a test. An action has to settle before its effects are checked,
 * because the screen's handlers run through promises. The two ways of saving use different
 * endpoints, and the tests check both what was sent and that nothing else was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, type FakeWindow } from '../../test/support/fakeHost.ts';
import { json, text as textReply, transportError, type Answer } from '../../test/support/backend.ts';
import { settle, tap, type } from '../../test/support/dom.ts';
import type { PhotoResult } from '../platform/photos.ts';
import ReceiveInTimeDetail, { URGENT_TEXT, isUrgentMobile } from './ReceiveInTimeDetail.ts';

const DETAIL = '/ashx/storage/WaitOutStorage.ashx';
const URGENT = '/ashx/storage/ReceiveInTime.ashx';
const CODE = '/ashx/storage/ReceiveOrder.ashx';

/**
 * One quantity is the number 2 and the other the text '5', so the expected total of 7 shows that
 * the screen adds numbers; joined as text they would give 25.
 */
const DETAIL_REPLY = {
  resultCode: 0,
  customername: '百乐商超',
  address: '经七路88号',
  peoplename: '李百乐',
  mobile: '13805310022',
  ywypeoplename: '李明',
  ywymobile: '13905311002',
  memo: '急用',
  list: [
    { catalogname: '可口可乐500ml', specs: '500ml*24', quantity: 2, unit: '件', keshou: 30, fcatalogid: '0' },
    { catalogname: '可口可乐500ml', specs: '500ml', quantity: '5', unit: '瓶', keshou: 120, fcatalogid: '12' },
  ],
};

/**
 * The URL is built from the name, so a test can tell which photo is on screen by comparing it with
 * `blob:one.jpg`.
 */
const photo = (name: string): PhotoResult => ({ kind: 'photo', photo: { name, data: new Blob([name]), url: `blob:${name}` } });

interface Mount {
  detail?: Answer;
  webStore?: Record<string, string>;
}

/**
 * Answers must be registered before `host.start`, because the screen asks for the detail while it
 * starts. The save is answered on both endpoints, and the control name keeps `SaveOrder` and
 * `GetCode` apart on the path they share. A test overrides a default by registering its own answer
 * after mounting.
 */
async function mount(options: Mount = {}) {
  const host = new FakeHost({ store: { UsersID: '1006', QuarterName: '配送员' }, ...(options.webStore ? { webStore: options.webStore } : {}) });
  host.backend.on(DETAIL, options.detail ?? json(DETAIL_REPLY), 'DetailList');
  host.backend.on(URGENT, json({ resultCode: '0', resultMsg: '确认收货成功' }), 'SaveOrder');
  host.backend.on(CODE, json({ resultCode: 0, resultMsg: '收货成功' }), 'SaveOrder');
  host.backend.on(CODE, json({ resultCode: 0, resultMsg: '验证码已发送' }), 'GetCode');
  const win = host.start(ReceiveInTimeDetail, { params: { accountID: 'PS402', state: '2', storageID: '301', customerName: '百乐商超', customerID: '2002' } });
  await settle();
  return { host, win };
}

/**
 * Waits until the handler's promises have run, so the caller can check the result on the next
 * line.
 */
async function press(win: FakeWindow, selector: string): Promise<void> {
  tap(win.$(selector));
  await settle();
}

/** Picks a delivery way in the picker. */
async function chooseWay(win: FakeWindow, value: '1' | '2'): Promise<void> {
  await press(win, '#lbType');
  tap(win.$(`.pop-picker-item[data-value="${value}"]`));
  await press(win, '.pop-picker-ok');
}

/** "请上传收货截图", then the camera (1) or the gallery (2) with the next photo. */
async function takePhoto(host: FakeHost, win: FakeWindow, result: PhotoResult, upload?: Answer, from: 1 | 2 = 1): Promise<void> {
  // The photo has to be queued before the sheet is answered, since the answer is what starts the
  // camera or the gallery.
  host.photoQueue.push(result);
  // `once` binds the answer to a single upload, so a test can let the first photo pass and the
  // second fail.
  if (upload) host.backend.once(URGENT, upload, 'Upload');
  await press(win, '#btnUpload');
  host.answerSheet(from);
  await settle();
}

/**
 * Joins the saves of both endpoints, photo saves first whatever the sending order; an empty result
 * therefore proves that neither way sent anything.
 */
const saves = (host: FakeHost) => [...host.to(URGENT, 'SaveOrder'), ...host.to(CODE, 'SaveOrder')].map((r) => r.fields);
/**
 * A hidden image counts as no image, even if its `src` were still set.
 */
const image = (win: FakeWindow) => (win.$<HTMLImageElement>('#imgShow').hidden ? null : win.$('#imgShow').getAttribute('src'));

afterEach(() => {
  vi.useRealTimers();
});

describe('the order', () => {
  it('loads the detail under "加载中", fills the fields and the lines; the total adds every line\'s quantity whatever its unit', async () => {
    const { host, win } = await mount();
    expect(host.to(DETAIL).map((r) => r.fields)).toEqual([[['Control', 'DetailList'], ['AccountID', 'PS402']]]);
    expect(host.busyLog).toEqual(['show:加载中', 'close']);
    // The values follow the order of the keys in the screen's `head` object, which is also the
    // order of the rows.
    expect(win.$$<HTMLInputElement>('.form input[readonly]').map((input) => input.value)).toEqual(['百乐商超', '经七路88号', '李百乐', '13805310022', '李明', '13905311002', '急用']);
    // `textContent` joins the four cells without a gap: `500ml*24`, 2 and 30 read as
    // `500ml*24230`, and `500ml`, 5 and 120 as `500ml5120`.
    expect(win.$$('#lines tr').map((tr) => tr.textContent)).toEqual(['可口可乐500ml500ml*24230', '可口可乐500ml500ml5120']);
    expect(win.$('#lbTotal').textContent).toBe('7');
    expect(win.$('#lbSendMobile').textContent).toBe('13805310022');
    expect(win.$('#photoBlock').hidden && win.$('#smsBlock').hidden).toBe(true);
  });

  it('a customer without a phone gets the code at the salesman\'s phone', async () => {
    const { win } = await mount({ detail: json({ ...DETAIL_REPLY, mobile: '' }) });
    expect(win.$('#lbSendMobile').textContent).toBe('13905311002');
  });

  it('a refused detail alerts and leaves the fields and the lines empty', async () => {
    const { host, win } = await mount({ detail: json({ resultCode: 1, resultMsg: '库存不足' }) });
    // The alert isn't the server's `resultMsg`; the longer wording comes out of `loadDetailList`,
    // and the screen itself just leaves the form unfilled.
    expect(host.alerts.map((a) => a.message)).toEqual(['单据中部分商品库存不足，无法显示详情']);
    expect(win.$$('#lines tr')).toEqual([]);
    expect(win.$<HTMLInputElement>('#lbCustomerName').value).toBe('');
  });
});

describe('the way and the save', () => {
  // With no way chosen the save takes the photo branch, because every type other than '1' does;
  // hence the first case expects the photo text. The fourth tuple entry, the typed code, is
  // optional.
  it.each([
    ['no way', null, URGENT_TEXT.noPhoto],
    ['own vehicle without a code', '1', URGENT_TEXT.badCode],
    ['own vehicle with five digits', '1', URGENT_TEXT.badCode, '12345'],
    ['own vehicle with a letter', '1', URGENT_TEXT.badCode, '12345a'],
    ['an outside company without a photo', '2', URGENT_TEXT.noPhoto],
  ] as const)('%s: "%s" and nothing is sent', async (_name, way, message, code?: string) => {
    const { host, win } = await mount();
    if (way) await chooseWay(win, way);
    if (code) type(win.$<HTMLInputElement>('#verifyCode'), code);
    await press(win, '#btnSaveOrder');
    expect(host.toasts).toEqual([message]);
    expect(saves(host)).toEqual([]);
  });

  it('the way shows its block; a kept photo and a typed code stay when the way changes', async () => {
    const { host, win } = await mount();
    await chooseWay(win, '2');
    expect([win.$('#photoBlock').hidden, win.$('#smsBlock').hidden, win.$('#lbType').textContent]).toEqual([false, true, '第三方配送公司']);
    await takePhoto(host, win, photo('one.jpg'), json({ resultCode: '0', fileName: 'r1.jpg' }));
    await chooseWay(win, '1');
    type(win.$<HTMLInputElement>('#verifyCode'), '123456');
    expect([win.$('#photoBlock').hidden, win.$('#smsBlock').hidden]).toEqual([true, false]);
    await chooseWay(win, '2');
    expect(win.$<HTMLInputElement>('#verifyCode').value).toBe('123456');
    await press(win, '#btnSaveOrder');
    // `picture` is the server's name `r1.jpg`, not the local `one.jpg`, and the code typed under
    // the other way isn't sent.
    expect(saves(host)).toEqual([[['control', 'SaveOrder'], ['picture', 'r1.jpg'], ['accountID', 'PS402'], ['usersID', '1006'], ['type', '2']]]);
  });

  it('own vehicle sends the code with the number shown; a success alerts and opens a new list, the detail stays', async () => {
    const { host, win } = await mount();
    await chooseWay(win, '1');
    type(win.$<HTMLInputElement>('#verifyCode'), '654321');
    // Remembers the length of the log so that the indicator shown while the detail loaded doesn't
    // count below.
    const busyBefore = host.busyLog.length;
    await press(win, '#btnSaveOrder');
    await press(win, '#btnSaveOrder');
    expect(host.busyLog.slice(busyBefore).filter((entry) => entry.startsWith('show'))).toEqual([]);
    // Two presses give one request: the first save is still waiting for its alert to be answered
    // when the second tap arrives, so that tap is dropped.
    expect(saves(host)).toEqual([[['control', 'SaveOrder'], ['mobile', '13805310022'], ['accountID', 'PS402'], ['usersID', '1006'], ['code', '654321']]]);
    expect(host.consoleLines.join()).not.toContain('654321');
    expect(host.alerts.map((a) => a.message)).toEqual(['收货成功']);
    host.answerAlert();
    await settle();
    expect(host.opened('ReceiveInTime').map((r) => r.op)).toEqual(['create']);
    expect(win.closed).toBe(false);
  });

  it('a refused save shows its text as a toast and can be tried again', async () => {
    const { host, win } = await mount();
    // Replaces the success that `mount` registered, and stays in force for both presses.
    host.backend.on(CODE, json({ resultCode: 1, resultMsg: '验证码错误' }), 'SaveOrder');
    await chooseWay(win, '1');
    type(win.$<HTMLInputElement>('#verifyCode'), '654321');
    await press(win, '#btnSaveOrder');
    await press(win, '#btnSaveOrder');
    // The second toast shows that a refusal releases the save, unlike a success whose alert is
    // still open.
    expect(host.toasts).toEqual(['验证码错误', '验证码错误']);
    expect(host.opened('ReceiveInTime')).toEqual([]);
  });
});

describe('the receipt photo', () => {
  it('uploads the photo at once under a busy indicator, as a multipart form with the file part imgFile', async () => {
    const { host, win } = await mount();
    await chooseWay(win, '2');
    await takePhoto(host, win, photo('gallery.jpg'), json({ resultCode: '0', fileName: 'r7.jpg' }), 2);
    expect(host.sheets).toEqual([]);
    expect(host.photoLog).toEqual(['gallery']);
    const [upload] = host.to(URGENT, 'Upload');
    // The photo isn't among the plain fields; the host records it separately as `file`.
    expect(upload!.fields).toEqual([['control', 'Upload']]);
    expect([upload!.file?.field, upload!.file?.name]).toEqual(['imgFile', 'gallery.jpg']);
    expect(host.toasts).toEqual([URGENT_TEXT.uploaded]);
    expect(image(win)).toBe('blob:gallery.jpg');
    expect(host.busy.shown).toBe(false);
  });

  // Four answers that must not count as an upload. The one with "0" but no name matters most: the
  // result code alone would pass, yet a save would have no file to name.
  it.each([
    ['refused', json({ resultCode: '1', resultMsg: '只能上传图片' })],
    ['"0" without a file name', json({ resultCode: '0' })],
    ['not JSON', textReply('<html>500</html>')],
    ['a dropped connection', transportError()],
  ])('a second upload %s says "上传失败" and shows the first photo again; the save sends the first name', async (_name, answer) => {
    const { host, win } = await mount();
    await chooseWay(win, '2');
    await takePhoto(host, win, photo('one.jpg'), json({ resultCode: '0', fileName: 'r1.jpg' }));
    await takePhoto(host, win, photo('two.jpg'), answer);
    expect(host.toasts).toEqual([URGENT_TEXT.uploaded, URGENT_TEXT.uploadFailed]);
    // The failed photo was shown while it uploaded; the screen then goes back to the last one that
    // succeeded.
    expect(image(win)).toBe('blob:one.jpg');
    expect(host.busy.shown).toBe(false);
    // Typed into the code field while the photo way is active, to show that the save by photo
    // leaves it alone.
    type(win.$<HTMLInputElement>('#verifyCode'), '111111');
    await press(win, '#btnSaveOrder');
    expect(saves(host)[0]).toContainEqual(['picture', 'r1.jpg']);
    expect(win.$<HTMLInputElement>('#verifyCode').value).toBe('111111');
  });

  it('a failed first upload goes back to the camera picture', async () => {
    const { host, win } = await mount();
    await chooseWay(win, '2');
    await takePhoto(host, win, photo('one.jpg'), json({ resultCode: '1' }));
    // No earlier upload succeeded, so there is no picture to go back to and the image is hidden.
    expect(image(win)).toBeNull();
    await press(win, '#btnSaveOrder');
    expect(host.toasts.at(-1)).toBe(URGENT_TEXT.noPhoto);
  });

  // An unreadable file is reported with the platform's message appended, while closing the camera
  // is a normal choice and stays silent.
  it.each([
    ['an unreadable camera file', { kind: 'error', message: 'file not found' } as PhotoResult, [URGENT_TEXT.unreadablePhoto + 'file not found']],
    ['a camera closed without a photo', { kind: 'none' } as PhotoResult, []],
  ])('%s uploads nothing', async (_name, result, toasts) => {
    const { host, win } = await mount();
    await chooseWay(win, '2');
    await takePhoto(host, win, result);
    expect(host.toasts).toEqual(toasts);
    expect(host.to(URGENT, 'Upload')).toEqual([]);
    expect(image(win)).toBeNull();
  });

  it('"取消" opens neither the camera nor the gallery; a second tap meanwhile opens no second sheet', async () => {
    const { host, win } = await mount();
    await chooseWay(win, '2');
    await press(win, '#btnUpload');
    await press(win, '#btnUpload');
    // The first sheet is still unanswered, so the second press is ignored instead of stacking
    // another one.
    expect(host.sheets).toHaveLength(1);
    expect(host.sheets[0]!.buttons).toEqual(['取消', '拍照', '从相册中选择']);
    // Index 0 is the cancel button; 1 and 2 follow the order of the two other buttons.
    host.answerSheet(0);
    await settle();
    expect(host.photoLog).toEqual([]);
  });
});

describe('the code request', () => {
  // The rejected numbers sit next to accepted ranges: 146 beside 145 and 147, 154 between 153 and
  // 155, 179 after 178. Ten and twelve digits fail on length, the landline number on its form.
  it.each([
    ['13012345678', true],
    ['14512345678', true],
    ['17812345678', true],
    ['18912345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['17912345678', false],
    ['1301234567', false],
    ['130123456789', false],
    ['0531-88990011', false],
  ])('%s may get a code: %s', async (mobile, passes) => {
    // Checks the rule by itself first, then through the button, so a screen wired to another rule
    // would fail too.
    expect(isUrgentMobile(mobile)).toBe(passes);
    const { host, win } = await mount({ detail: json({ ...DETAIL_REPLY, mobile }) });
    await chooseWay(win, '1');
    await press(win, '#getCode_btn');
    expect(host.to(CODE, 'GetCode').map((r) => r.fields)).toEqual(passes ? [[['control', 'GetCode'], ['mobile', mobile], ['accountID', 'PS402']]] : []);
    expect(host.toasts).toEqual(passes ? [] : ['手机号码格式不正确！']);
  });

  it('a code asked for 30 s ago on another screen blocks the button until 60 s have passed; an older one is removed at the start', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') });
    // The stored time is in whole seconds, not in the milliseconds of `Date.now()`.
    const now = Math.floor(Date.now() / 1000);
    const blocked = await mount({ webStore: { time: String(now - 30) } });
    await press(blocked.win, '#getCode_btn');
    expect(blocked.host.toasts).toEqual(['验证时间还未冷却，请稍后重试']);
    expect(blocked.host.to(CODE, 'GetCode')).toEqual([]);

    // An age of exactly 60 s already counts as cooled: 60 is removed at the start, while 30 above
    // still blocks.
    const cooled = await mount({ webStore: { time: String(now - 60) } });
    expect(cooled.host.webStore.has('time')).toBe(false);
    await press(cooled.win, '#getCode_btn');
    expect(cooled.host.to(CODE, 'GetCode')).toHaveLength(1);
  });
});
