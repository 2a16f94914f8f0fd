import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { ConvertGpsPosition } from '../common/net/convertGps.ts';
import { choose } from '../common/ui/picker.ts';
import { h } from '../common/ui/dom.ts';
import { header } from '../common/ui/widgets.ts';
import type { PickedPosition } from '../platform/map.ts';

/**
 * The map position picker: the map starts at the device's own position and
 * the user drags it under the pin that stands at its centre, and zooms it by
 * pinch or its buttons; "确定选址" hands the last good pick back to
 * the address field named by `controler`. Without a position nothing is drawn.
 */
function start(ctx: ScreenContext): void {
  const controler = ctx.window.params.controler ?? '';
  const area = h('div', { id: 'container', class: 'pick-map' });
  const loglatLabel = h('div', { id: 'lnglat', class: 'pick-value' });
  const addressLabel = h('div', { id: 'address', class: 'pick-value' });
  const saveButton = h('button', { id: 'btnSave', class: 'btn', type: 'button' }, '确定选址');
  ctx.root.append(
    header(ctx, '新增客户', { back: true }),
    h(
      'main',
      { class: 'pick-body' },
      area,
      h(
        'section',
        { class: 'pick-result', 'aria-labelledby': 'pickTitle' },
        h('h2', { id: 'pickTitle' }, '选址结果'),
        h('div', { class: 'pick-label' }, '经纬度:'),
        loglatLabel,
        h('div', { class: 'pick-label' }, '地址:'),
        addressLabel,
        saveButton,
      ),
    ),
  );

  const result = { HiddenLoglat: '', HiddenAddress: '' };
  /** A pick without an address is a failed lookup: nothing of an earlier pick may be returned. */
  const showPick = (picked: PickedPosition): void => {
    const ok = picked.address !== '';
    result.HiddenLoglat = ok ? `${picked.position.lng},${picked.position.lat}` : '';
    result.HiddenAddress = ok ? picked.address : '';
    loglatLabel.textContent = result.HiddenLoglat;
    addressLabel.textContent = result.HiddenAddress;
  };

  saveButton.addEventListener('click', () => {
    if (result.HiddenLoglat === '' || result.HiddenAddress === '') {
      ctx.dialogs.toast('请先在地图选择客户地址');
      return;
    }
    choose(ctx, 'select', { loglat: result.HiddenLoglat, address: result.HiddenAddress, controler });
  });

  void (async () => {
    const device = await ctx.geolocation.currentPosition();
    if (!device) return;
    const center = await ConvertGpsPosition(ctx.requests, device);
    if (!center || ctx.window.closed) return;
    const map = ctx.map.createMap(area, { center, zoom: 17, scrollWheel: false });
    // The picker reports its first pick at the starting centre, before any drag.
    const picker = map.positionPicker(showPick);
    ctx.window.onClose(() => picker.stop());
  })();
}

const SelectAddress: ScreenDefinition = {
  page: 'SelectAddress',
  guard: true,
  styles: `
.pick-body { flex: 1; min-height: 0; display: flex; flex-direction: column; }
.pick-map { height: 60%; flex: none; position: relative; background: #eef1f4; }
.pick-result { flex: 1; overflow-y: auto; padding: 10px 14px; background: #fff; }
.pick-result h2 { margin: 0 0 8px; font-size: 16px; }
.pick-label { color: #555; font-size: 14px; margin-top: 6px; }
.pick-value { min-height: 20px; word-break: break-all; }
.pick-result .btn { margin-top: 14px; }
`,
  start,
};
export default SelectAddress;
