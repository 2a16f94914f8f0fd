/*
 * Exercises the order detail from the request to the object a screen receives. The load helper
 * starts a page on a fake host, scripts one answer for the detail path and hands back the host
 * with the result, so a test can compare the fields sent, the busy state, the alerts and the
 * toasts. Cases that concern only the shape of a reply call the reader directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../../test/support/fakeHost.ts';
import { json, transportError, type Answer } from '../../../test/support/backend.ts';
import { settle } from '../../../test/support/dom.ts';
import { DETAIL_LIST_PATH, NO_DETAIL, loadDetailList, readDetailList } from './detailList.ts';

/**
 * Numbers, numeric text, an empty text and a null are mixed on purpose, since the reader must turn
 * each into text.
 */
const REPLY = {
  resultCode: 0,
  customername: '百乐商超',
  customertypeid: 10,
  address: '历下区泉城路1号',
  peoplename: '王丽',
  mobile: '',
  ywypeoplename: '张强',
  ywymobile: '13905310001',
  memo: '下午送',
  c1: '百乐二店',
  c2: '李明',
  c3: '13805310002',
  c4: '市中区经十路2号',
  type: '1',
  list: [
    { catalogname: '可口可乐500ml', specs: '500ml*24', quantity: 2, unit: '件', price: 48.5, fcatalogid: '0', keshou: 30 },
    { catalogname: '奥利奥', specs: '97g', quantity: '5', unit: '瓶', price: '3.2', fcatalogid: 61, keshou: null },
  ],
};

async function load(answer: Answer) {
  const host = new FakeHost({ store: { UsersID: '1006' } });
  host.backend.on(DETAIL_LIST_PATH, answer);
  const win = host.start({ page: 'probe', guard: false, start: () => undefined });
  const detail = loadDetailList(win.ctx!, 'PS301');
  // Checked before anything is awaited: the busy indicator must be up as soon as the request is
  // made, not once the answer arrives.
  expect(host.busy).toEqual({ shown: true, text: '加载中' });
  await settle();
  return { host, detail: await detail };
}

describe('the order detail', () => {
  it('sends the verb and the order id and reads the header and the lines as text', async () => {
    const { host, detail } = await load(json(REPLY));
    expect(host.to(DETAIL_LIST_PATH).map((r) => r.fields)).toEqual([
      [
        ['Control', 'DetailList'],
        ['AccountID', 'PS301'],
      ],
    ]);
    expect(host.busy.shown).toBe(false);
    expect(detail).toMatchObject({ customername: '百乐商超', customertypeid: '10', mobile: '', ywymobile: '13905310001', c4: '市中区经十路2号', type: '1' });
    // Compared in full, unlike the header above: 48.5 becomes "48.5" and a null stock becomes an
    // empty text, not "null".
    expect(detail!.list).toEqual([
      { catalogname: '可口可乐500ml', specs: '500ml*24', quantity: '2', unit: '件', price: '48.5', fcatalogid: '0', keshou: '30' },
      { catalogname: '奥利奥', specs: '97g', quantity: '5', unit: '瓶', price: '3.2', fcatalogid: '61', keshou: '' },
    ]);
    expect(host.alerts).toEqual([]);
  });

  // A missing result code counts as no success, even when header fields are present.
  it.each([
    ['0 as text', { ...REPLY, resultCode: '0' }, true],
    ['a refusal', { resultCode: 1, resultMsg: '无此单据' }, false],
    ['no code', { customername: '百乐商超' }, false],
  ])('%s gives a detail: %s', (_name, reply, given) => {
    expect(readDetailList(reply) !== null).toBe(given);
  });

  it('a reply without a detail alerts that the detail cannot be shown', async () => {
    const { host, detail } = await load(json({ resultCode: 2, resultMsg: '' }));
    expect(detail).toBeNull();
    // The alert has a fixed wording and does not depend on the reply's own message, which is empty
    // here.
    expect(host.alerts.map((a) => a.message)).toEqual([NO_DETAIL]);
    expect(host.busy.shown).toBe(false);
  });

  it('a failed request tells "网络错误" and no alert', async () => {
    const { host, detail } = await load(transportError());
    expect(detail).toBeNull();
    expect(host.toasts).toEqual(['网络错误']);
    // A failed request resolves with null before the reply is read, so the user gets the toast
    // alone and not a second message about stock.
    expect(host.alerts).toEqual([]);
    expect(host.busy.shown).toBe(false);
  });

  // A list that is not an array must still give an array, because callers go through the lines
  // without checking.
  it('a reply without lines reads as no lines', () => {
    expect(readDetailList({ resultCode: 0, list: 'none' })!.list).toEqual([]);
  });
});
