/*
 * Shows the four introduction pictures in a full-screen slider and records when the user has
 * finished with them. Both the button on the last slide and the skip area run the same `finish`,
 * which stores the flag, restores the normal screen and closes the window. The back key is
 * suppressed, so those two buttons are this screen's own way out.
 */
import { h } from '../common/ui/dom.ts';
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { createSlider, sliderStyles } from '../common/ui/slider.ts';
import { StoreKey } from '../common/app/store.ts';

const PICTURES = ['img/guide-1.svg', 'img/guide-2.svg', 'img/guide-3.svg', 'img/guide-4.svg'];

function start(ctx: ScreenContext): void {
  ctx.runtime.setFullscreen(true);
  ctx.runtime.closeSplash();
  // Only the guide's own two actions close it.
  ctx.window.setBackAction('suppress');

  // Stores the string 'true', since the container's start compares the flag as text. The flag is
  // written before the window closes.
  const finish = (): void => {
    ctx.store.setItem(StoreKey.lauchFlag, 'true');
    ctx.runtime.closeSplash();
    ctx.runtime.setFullscreen(false);
    ctx.window.close();
  };
  const enter = h('button', { id: 'close', class: 'btn enter', type: 'button', onclick: finish }, '立即体验');
  // The enter button is one element and goes into the last slide alone, at index 3 of 0 to 3.
  // Adding a picture moves it along by itself.
  const slides = PICTURES.map((src, i) =>
    h('div', { class: 'guide-slide' }, h('img', { src, alt: '', draggable: 'false' }), i === PICTURES.length - 1 ? enter : null),
  );
  const slider = createSlider({ slides, loop: false, timers: ctx.timers, className: 'guide' });
  const skip = h('button', { id: 'btnSkip', class: 'skip', type: 'button', 'aria-label': '跳过', onclick: finish });
  ctx.root.append(slider.element, skip);
}

const styles =
  sliderStyles +
  `
.guide { position: absolute; inset: 0; background: #fff; }
.guide-slide { position: relative; }
.guide .slider-dots { bottom: 28px; }
.guide .dot { background: rgba(11, 107, 203, .3); width: 8px; height: 8px; }
.guide .dot.active { background: #0b6bcb; }
.enter { position: absolute; left: 50%; bottom: 64px; width: 160px; transform: translateX(-50%); border-radius: 22px; }
.skip { position: absolute; top: 0; right: 0; width: 100px; height: 100px; border: 0; background: transparent; z-index: 2; }
`;

const guide: ScreenDefinition = { page: 'guide', guard: false, styles, start };
export default guide;
