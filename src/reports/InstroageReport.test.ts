/*
 * Runs the inbound records screen against a fake host whose backend answers one path. The first
 * test follows a filled reply from the posted fields to the drawn rows; the second covers a
 * refusal and missing parameters. What holds before the reply is checked ahead of settle, what the
 * reply draws after it.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/support/fakeHost.ts';
import { json, type Answer } from '../../test/support/backend.ts';
import { settle, tap } from '../../test/support/dom.ts';
import InstroageReport from './InstroageReport.ts';

const PATH = '/ashx/storage/InstorageReport.ashx';

/**
 * The answer is registered before the screen starts, because the screen posts during its start.
 */
function mount(answer: Answer, params: Record<string, string> = { departmentID: '11' }) {
  const host = new FakeHost({ store: { UsersID: '1004', QuarterName: '客户' } });
  host.backend.on(PATH, answer);
  const win = host.start(InstroageReport, { params });
  return { host, win };
}

describe('the inbound records', () => {
  it('posts the company behind "加载中" and draws each record; its picture only from a safe address, a row opens nothing', async () => {
    const { host, win } = mount(
      json({
        resultCode: '0',
        list: [
          { picture: '/upload/cola.jpg', catalogname: '可口可乐500ml', specs: '500ml*24', unit: '件', quantity: 30, begintime: '2026-12-01 09:00' },
          { picture: 'javascript:alert(1)', catalogname: '<b>雪碧</b>', specs: '', unit: '件', quantity: '4', begintime: '2026-12-02' },
        ],
      }),
    );
    // Checked without waiting: the busy text and the request must both be there as soon as start
    // returns.
    expect(host.busy).toEqual({ shown: true, text: '加载中' });
    expect(host.to(PATH).map((r) => r.fields)).toEqual([[['Control', 'List'], ['departmentID', '11']]]);
    await settle();
    // The second name contains markup and has to appear letter for letter as the input's value.
    // The quantities, one a number and one a string, are both expected as plain text below.
    expect(win.$$<HTMLInputElement>('.report-name').map((input) => [input.value, input.readOnly])).toEqual([
      ['可口可乐500ml', true],
      ['<b>雪碧</b>', true],
    ]);
    expect(win.$$('#list > li').map((row) => [...row.querySelectorAll('.report-line')].map((d) => d.textContent))).toEqual([
      ['规格：500ml*24', '单位：件', '数量：30', '入库时间：2026-12-01 09:00'],
      ['规格：', '单位：件', '数量：4', '入库时间：2026-12-02'],
    ]);
    // Two records but one image: the javascript: address must not yield an img element.
    expect(win.$$('img').map((img) => img.getAttribute('src'))).toEqual(['/upload/cola.jpg']);
    win.$$('#list > li').forEach((row) => tap(row));
    expect(host.windowLog.filter((r) => r.op === 'create' || r.op === 'open')).toEqual([]);
  });

  it('a refusal leaves the list empty and says nothing; an early opening sends an empty company', async () => {
    // The refusal carries a list entry on purpose, so zero rows shows that the result code
    // decides, not the presence of data.
    const { host, win } = mount(json({ resultCode: 1, resultMsg: '无数据', list: [{ catalogname: '可口可乐500ml' }] }), {});
    await settle();
    expect(host.to(PATH)[0]?.field('departmentID')).toBe('');
    expect([win.$$('#list > li').length, host.toasts, host.busy.shown]).toEqual([0, [], false]);
  });
});
