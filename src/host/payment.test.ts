/*
 * Checks the local payment module's three outcomes and how it finds an order's amount. The ask
 * function given to localPayment plays the user: the number it resolves with is the button
 * pressed.
 */
import { describe, expect, it } from 'vitest';
import { localPayment, orderAmount } from './payment.ts';

/**
 * The JSON is percent-encoded so that it survives as one form field, and the amount is a string so
 * that 17.50 keeps its last zero.
 */
const ORDER = `app_id=local&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'S1', total_amount: '17.50' }))}&sign=x`;

describe('local payment module', () => {
  it('lists one channel', async () => {
    const channels = await localPayment(() => Promise.resolve(0)).channels();
    expect(channels).toHaveLength(1);
  });

  it.each([
    { choice: 1, status: '9000', result: { alipay_trade_app_pay_response: { code: '10000', msg: 'Success', total_amount: '17.50' } } },
    { choice: 0, status: '6001', result: '' },
  ])('choice $choice completes with status $status', async ({ choice, status, result }) => {
    const titles: string[] = [];
    const module = localPayment((title) => {
      titles.push(title);
      return Promise.resolve(choice);
    });
    const [channel] = await module.channels();
    const { rawdata } = await module.pay(channel!, ORDER);
    const parsed = JSON.parse(rawdata) as { resultStatus: string; result: string };
    expect(parsed.resultStatus).toBe(status);
    // The result is JSON inside the JSON of rawdata, hence the second parse; a cancelled payment
    // has none to parse.
    expect(parsed.result === '' ? '' : JSON.parse(parsed.result)).toEqual(result);
    expect(titles[0]).toContain('17.50元');
  });

  it('fails with an error when failure is chosen, and for a channel it does not have', async () => {
    const module = localPayment(() => Promise.resolve(2));
    const [channel] = await module.channels();
    await expect(module.pay(channel!, ORDER)).rejects.toMatchObject({ message: expect.any(String) });
    // The channel is checked before the user is asked, so choice 2 does not turn this into 62009.
    await expect(module.pay({ id: 'other', description: '' }, ORDER)).rejects.toMatchObject({ code: 62001 });
  });

  it.each([
    [ORDER, '17.50'],
    ['total_amount=3.20&x=1', '3.20'],
    ['biz_content=%7Bbroken&total_amount=1', '1'],
    ['nothing', ''],
  ])('reads the amount of %s', (order, amount) => {
    expect(orderAmount(order)).toBe(amount);
  });
});
