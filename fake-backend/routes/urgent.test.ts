// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend, type FakeBackend } from '../server.ts';
import { postForm, type Reply } from '../testClient.ts';

let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from the backend and
  // cannot be written down here.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());
// The tests change orders and documents, and the exact lists they expect hold only from a fresh
// start.
beforeEach(() => backend.reset());

type Row = Record<string, unknown>;
const post = (path: string, fields: Record<string, string>) => postForm(backend, path, fields);
/**
 * Drops a trailing slash of the base address, since each path begins with one and the two would
 * double.
 */
const url = (path: string) => `${backend.url.replace(/\/$/, '')}${path}`;
const URGENT = '/ashx/Storage/ReceiveInTime.ashx';
const DRIVER = '1006';
const CUSTOMER = '1004';

/**
 * With null the imgFile part is left out while the control field is still sent, which is the case
 * of a form without a file.
 */
async function upload(file: Blob | null, fileName = 'IMG_0001.jpg'): Promise<Reply> {
  const form = new FormData();
  form.append('control', 'Upload');
  if (file) form.append('imgFile', file, fileName);
  // No content type is set, because fetch has to write the multipart header itself with the
  // boundary it chose.
  const response = await fetch(url('/ashx/storage/ReceiveInTime.ashx'), { method: 'POST', body: form });
  return (await response.json()) as Reply;
}

/**
 * Reduces each row to its id and status. The order of the rows is kept, so the comparisons below
 * check the sorting as well.
 */
const tab = async (type: string, count = '0') =>
  ((await post(URGENT, { control: 'List', usersID: DRIVER, type, count, quarterName: '配送员' })).list as Row[]).map((r) => [r.accountid, r.status]);

describe('urgent delivery', () => {
  it('lists both tabs, stores an upload under a name of its own and closes the order only with a name it issued', async () => {
    expect(await tab('1')).toEqual([
      ['PS20261226602', 2],
      ['PS20261226603', 2],
      ['PS20261226604', 2],
      ['PS20261226601', 0],
    ]);
    expect(await tab('2')).toEqual([['PS20261226605', 2]]);
    // The picture is the one thing that varies, so the three saves below differ by nothing but the
    // name and the moment.
    const save = (picture: string) => post('/ashx/storage/ReceiveInTime.ashx', { control: 'SaveOrder', picture, accountID: 'PS20261226603', usersID: DRIVER, type: '2' });
    // A name as a phone would give it was not issued by an upload, so the order stays open.
    // Refusals carry the number 1 here and successes the text '0', and the matcher does not
    // convert between them.
    expect(await save('IMG_0001.jpg')).toMatchObject({ resultCode: 1 });

    const stored = await upload(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
    expect(stored).toMatchObject({ resultCode: '0' });
    // The sent name IMG_0001.jpg must not come back: the stored name is built from 12 hexadecimal
    // digits.
    expect(stored.fileName).toMatch(/^receipt-[0-9a-f]{12}\.jpg$/);
    expect(await save(String(stored.fileName))).toMatchObject({ resultCode: '0', resultMsg: '确认收货成功' });
    // The same picture was accepted a moment ago, so it is the order's new state that refuses the
    // second save.
    expect(await save(String(stored.fileName))).toMatchObject({ resultCode: 1, resultMsg: '该单据已收货' });
    expect((await tab('2')).map(([id]) => id)).toContain('PS20261226603');
  });

  // In each pair the text fills the test's title and the second value is handed to upload.
  it.each([
    ['no file part', null],
    ['a file that is not an image', new Blob(['text'], { type: 'text/plain' })],
  ])('refuses an upload with %s', async (_name, file) => {
    expect((await upload(file)).resultCode).not.toBe('0');
  });

  it('gives the detail with the sellable stock, and refuses it for an order the stock cannot cover', async () => {
    const detail = await post('/ashx/storage/WaitOutStorage.ashx', { Control: 'DetailList', AccountID: 'PS20261226602' });
    expect(detail).toMatchObject({ resultCode: 0, customername: '百乐商超', mobile: '13805310022', ywymobile: '13905311002', memo: '急用，上午送到' });
    // The sellable stock is checked by type alone, so the test does not depend on the seeded
    // amount.
    expect((detail.list as Row[]).map((l) => [l.catalogname, l.quantity, typeof l.keshou])).toEqual([
      ['可口可乐500ml', 2, 'number'],
      ['金龙鱼东北大米', 1, 'number'],
    ]);
    expect((await post('/ashx/storage/WaitOutStorage.ashx', { Control: 'DetailList', AccountID: 'PS20261226604' })).resultCode).not.toBe(0);
  });
});

describe('receipt documents', () => {
  it('pages the documents to confirm; a confirmation moves one to the second tab, once', async () => {
    const page = async (type: string, count: string) =>
      ((await post('/WeiXinModule/AccountList/ReceiptList', { usersID: CUSTOMER, type, count, quarterName: '客户' })).list as Row[]);
    // Twelve documents wait: page 0 holds 10 and page 1 the other 2, so count is a page index
    // starting at 0.
    expect((await page('1', '0')).length).toBe(10);
    expect((await page('1', '1')).length).toBe(2);
    expect((await page('2', '0')).length).toBe(3);
    const first = (await page('1', '0'))[0]!;
    // Kept as a function so that the very same request can be sent twice; the second must be
    // refused.
    const confirm = () => post('/WeiXinModule/AccountList/SaveReceipt', { usersID: CUSTOMER, accountid: String(first.accountid), quarterName: '客户' });
    expect(await confirm()).toMatchObject({ resultCode: '0' });
    expect(await confirm()).toMatchObject({ resultCode: 1, resultMsg: '该单据已收单' });
    // The 3 documents from before plus the one just confirmed; the refused repeat adds nothing.
    expect((await page('2', '0')).length).toBe(4);
  });
});

describe('dispatch and vehicles', () => {
  // The codes are reversed on this path: '1' is the success and '0' the refusal, unlike in the
  // tests above.
  it('dispatches orders and return documents to a vehicle with success code "1"; they leave the list', async () => {
    const list = async () => ((await post('/DistributionModule/Dispatch/NoDispatchAccount', { UsersID: '1001' })).accountlist as Row[]).map((r) => r.accountid);
    expect(await list()).toEqual(['PS20261226701', 'PS20261226702', 'TH20261226001', 'PS20261226703']);
    const save = (fields: Record<string, string>) => post('/DistributionModule/Dispatch/SaveDispatchByApp', fields);
    // A return document among the orders is refused. It stays undispatched, which is why the next
    // call can still send it as a return.
    expect(await save({ AccountList: 'TH20261226001', ReturnList: '', CarID: 'C01' })).toMatchObject({ resultCode: '0' });
    expect(await save({ AccountList: 'PS20261226701', ReturnList: 'TH20261226001', CarID: 'C01' })).toMatchObject({ resultCode: '1' });
    // One order and one return document are gone, leaving two of the four.
    expect(await list()).toEqual(['PS20261226702', 'PS20261226703']);
    expect(await post('/DistributionModule/Car/CarLocation', { UserID: '1001', CarID: '7' })).toMatchObject({ resultCode: 0, CarNo: '鲁A·M7007' });
  });
});

describe('map web service', () => {
  it('shifts a GPS position by a fixed amount and refuses other systems', async () => {
    const get = async (query: string) => (await fetch(url(`/mapservice/v3/assistant/coordinate/convert?${query}`))).json();
    // The shift is 0.0065 in longitude and 0.006 in latitude: 117.12 becomes 117.1265 and 36.65
    // becomes 36.656.
    expect(await get('locations=117.12,36.65&coordsys=gps&output=json&key=k')).toMatchObject({ status: '1', locations: '117.1265,36.656' });
    // A position without its latitude is answered with status '0'.
    expect(await get('locations=117.12&coordsys=gps&output=json&key=k')).toMatchObject({ status: '0' });
  });
});
