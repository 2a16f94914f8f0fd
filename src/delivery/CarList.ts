/*
 * Requests the vehicle list as soon as the screen starts and turns the records of the reply into
 * buttons that show four labelled values. A tap passes text values of the tapped record to
 * `choose` under the event name 'refresh', to which the dispatch screen listens. The list stands
 * empty on the page until the reply comes and is then filled in one step.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { isSuccess, rows, text, type Fields } from '../common/net/reply.ts';
import { h } from '../common/ui/dom.ts';
import { choose } from '../common/ui/picker.ts';
import { header } from '../common/ui/widgets.ts';

function line(label: string, value: string): HTMLElement {
  return h('span', { class: 'car-line' }, h('span', { class: 'car-label' }, label), value);
}

/** The vehicle picker: a tap hands the vehicle to the dispatch screen and closes it. */
function start(ctx: ScreenContext): void {
  const list = h('ul', { id: 'list', class: 'list car-list' });
  ctx.root.append(header(ctx, '选择车辆', { back: true }), h('main', { class: 'content' }, list));

  // The 'refresh' handler of the dispatch screen reads exactly these three keys, so a rename must
  // be made in both places. `text` makes strings of the values: a yvolume of 7.5 arrives as '7.5'.
  function SelectCar(car: Fields): void {
    choose(ctx, 'refresh', { carid: text(car, 'carid'), carno: text(car, 'carno'), yvolume: text(car, 'yvolume') });
  }

  void ctx.requests
    .post({ base: 'web', path: '/DistributionModule/Car/CarList', fields: [['UserID', ctx.store.getItem(StoreKey.UsersID)]], busy: '' })
    .then((reply) => {
      // Without a successful reply the page keeps its header and an empty list.
      if (!isSuccess(reply)) return;
      list.replaceChildren(
        ...rows(reply, 'list').map((car) => {
          const button = h(
            'button',
            { class: 'car-row', type: 'button' },
            line('车牌号：', text(car, 'carno')),
            line('司机：', text(car, 'realname')),
            line('车辆容积：', text(car, 'volume')),
            line('剩余容积：', text(car, 'yvolume')),
          );
          // The closure holds the row's own record, so a tap needs no lookup by id or index.
          button.addEventListener('click', () => SelectCar(car));
          return h('li', null, button);
        }),
      );
    });
}

const CarList: ScreenDefinition = {
  page: 'CarList',
  guard: true,
  styles: `
.car-list > li { padding: 0; }
.car-row { display: flex; flex-direction: column; width: 100%; padding: 10px 14px; border: 0; background: none; text-align: left; color: inherit; font-size: 14px; line-height: 22px; }
.car-row:active { background: #f5f7fa; }
/* The three-character labels take the width of the five-character ones. */
.car-label { display: inline-block; width: 5em; text-align-last: justify; color: #555; }
`,
  start,
};
export default CarList;
