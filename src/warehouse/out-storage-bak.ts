import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isSuccess, rows, text } from '../common/net/reply.ts';
import { lineScanStyles } from '../common/scan/lineScan.ts';
import { h } from '../common/ui/dom.ts';
import { popPicker, popPickerStyles, type PickerItem } from '../common/ui/popPicker.ts';
import { buildScanScreen, isToScan, OUT_STORAGE, outboundLabel, scannedLineFields } from './parts/outboundScan.ts';

/** The older sorting scan on the third back end: the user picks a car, then scans its lines. */
function start(ctx: ScreenContext): void {
  const usersId = (): string | null => ctx.store.getItem(StoreKey.UsersID);
  let HiddenCarID = '';
  let cars: PickerItem[] = [];
  const ttCar = h('input', { id: 'ttCar', type: 'text', readonly: true });
  // A tap on the row opens the car picker, which the chevron tells, as on the other picked fields.
  const carRow = h(
    'div',
    { class: 'form' },
    h('div', { class: 'form-row tappable' }, h('label', { for: 'ttCar' }, '车牌号'), ttCar, h('span', { class: 'chevron', 'aria-hidden': 'true' }, '›')),
  );

  const scan = buildScanScreen(
    ctx,
    '分拣扫码',
    {
      list: {
        base: 'third',
        path: OUT_STORAGE,
        fields: () => [
          ['Control', 'List'],
          ['UsersID', usersId()],
          ['CarID', HiddenCarID],
        ],
      },
      save: {
        base: 'third',
        path: OUT_STORAGE,
        fields: (line, strCode) => [['control', 'Save'], ...scannedLineFields(line, strCode), ['accountID', line.hidden('HiddenAccountID')]],
      },
      toScan: isToScan,
      label: outboundLabel,
      redMark: false,
      specsInRow: true,
      haveAtOpen: '0',
      lineKeys: [{ hidden: 'HiddenAccountID', field: 'accountid', onView: false }],
      precondition: (line) => (line.hidden('HiddenAccountID') === '' ? '参数错误' : null),
    },
    carRow,
  );

  // One picker at a time: a tap on the label also clicks the field it names.
  const chooseCar = singleFlight(async () => {
    const car = await popPicker(ctx.root, cars, { selected: HiddenCarID, label: '车牌号' });
    if (!car) return;
    HiddenCarID = car.value;
    ttCar.value = car.text;
    scan.load();
  });
  carRow.addEventListener('click', () => chooseCar());

  void ctx.requests
    .post({
      base: 'third',
      path: '/ashx/Storage/OutStorage.ashx',
      fields: [
        ['control', 'Car'],
        ['UsersId', usersId()],
      ],
    })
    .then((reply) => {
      if (isSuccess(reply)) cars = rows(reply, 'car').map((car) => ({ value: text(car, 'value'), text: text(car, 'text') }));
    });
}

const outStorageBak: ScreenDefinition = { page: 'out-storage.bak', guard: true, styles: lineScanStyles + popPickerStyles, start };
export default outStorageBak;
