/*
 * Creates the map at once, then asks for the position and hands it to a path navigator as a path
 * of one point. The navigator is shared between the reply handler, which creates and starts it,
 * and the back action, which stops it before going home.
 */
import { GoHome } from '../common/app/navigation.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { isSuccess } from '../common/net/reply.ts';
import { header } from '../common/ui/widgets.ts';
import type { PathNavigator } from '../platform/map.ts';
import { CAR_LOCATION_PATH, mapArea, mapScreenStyles, vehiclePosition } from './parts/maps.ts';

export const NO_CANVAS = '当前环境不支持 Canvas！';
export const NO_IMAGE = '图片加载失败！';
const CAR_IMAGE = 'img/car.svg';

/** The vehicle's position as a one-point path, with the car image moving on it in a loop. */
function start(ctx: ScreenContext): void {
  // Stays null until a position has come, which is why the back action calls `stop` through
  // optional chaining.
  let navigator: PathNavigator | null = null;
  ctx.window.setBackAction(() => {
    navigator?.stop();
    GoHome(ctx);
  });
  ctx.root.append(header(ctx, '车辆位置', { back: true }));
  const map = ctx.map.createMap(mapArea(ctx), { zoom: 8 });
  // This check comes after the map is created but before the request, so without a canvas the user
  // sees the alert and nothing is asked of the server.
  if (!ctx.map.canvasSupported()) {
    void ctx.dialogs.alert(NO_CANVAS);
    return;
  }
  void ctx.requests
    .post({ base: 'web', path: CAR_LOCATION_PATH, fields: [['UserID', ctx.store.getItem(StoreKey.UsersID)]] })
    .then((reply) => {
      const position = isSuccess(reply) ? vehiclePosition(reply) : null;
      if (!position) return;
      // The path needs an array, so the single position is wrapped in one. The car image is drawn
      // at 24 by 24.
      navigator = map.pathNavigator('车辆位置', [position], {
        image: { url: CAR_IMAGE, width: 24, height: 24 },
        passed: { width: 6, color: 'black', arrowColor: 'red', arrowSpacing: 15 },
        loop: true,
        speed: 100,
        onImageError: () => void ctx.dialogs.alert(NO_IMAGE),
      });
      navigator.start();
    });
}

const CarLocation2: ScreenDefinition = { page: 'CarLocation2', guard: true, styles: mapScreenStyles, start };
export default CarLocation2;
