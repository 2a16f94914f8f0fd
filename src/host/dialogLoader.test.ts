/*
 * Checks that calls made on a DialogLoader before its layer's code has arrived still take effect
 * afterwards. The loader keeps the busy state itself and replays it into the layer when that is
 * built, while a toast or confirmation waits on the shared load promise. Each test therefore acts
 * first, lets the load finish, and then reads the layer's shadow root.
 */
import { describe, expect, it } from 'vitest';
import { settle, tap } from '../../test/support/dom.ts';
import { DialogLoader } from './dialogLoader.ts';

function setup(): { loader: DialogLoader; layer: () => ShadowRoot } {
  const element = document.createElement('div');
  document.body.append(element);
  // The shadow root is looked up on each call, because it is null until the layer's constructor
  // attaches it.
  return { loader: new DialogLoader(element), layer: () => element.shadowRoot! };
}

describe('the dialog layer, fetched after the start', () => {
  it.each([
    ['shown', (loader: DialogLoader) => loader.busy.show('登录中'), true, '登录中'],
    ['shown again with another text', (loader: DialogLoader) => (loader.busy.show('登录中'), loader.busy.show()), true, ''],
    ['shown and closed', (loader: DialogLoader) => (loader.busy.show('登录中'), loader.busy.close()), false, '登录中'],
  ])('a busy indicator %s before the layer has come is drawn as it then stands', async (_how, act, shown, text) => {
    const { loader, layer } = setup();
    act(loader);
    expect(loader.busy.shown).toBe(shown);
    await loader.load();
    const busy = layer().querySelector<HTMLElement>('.busy')!;
    expect(busy.hidden).toBe(!shown);
    // Skipped for the closed case: the loader still holds its text, but a layer built while
    // nothing is shown is never given it.
    if (shown) expect(busy.querySelector('.busy-text')!.textContent).toBe(text);
    loader.busy.close();
    expect([loader.busy.shown, busy.hidden]).toEqual([false, true]);
  });

  it('a toast and a confirmation asked for before the layer has come show when it comes; the confirmation answers', async () => {
    const { loader, layer } = setup();
    // With no layer yet this answers false without starting a load.
    expect(loader.dismissNewest()).toBe(false);
    loader.toast('请输入账号');
    const answer = loader.confirm('0531-86661234', '拨打电话', ['取消', '呼叫']);
    await settle();
    expect(layer().querySelector('.toast')!.textContent).toBe('请输入账号');
    const buttons = [...layer().querySelectorAll<HTMLElement>('.modal-button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '呼叫']);
    tap(buttons[1]!);
    expect(await answer).toBe(1);
  });

  it('is built once, whoever asks for it first', async () => {
    const { loader, layer } = setup();
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toBe(second);
    loader.toast('a');
    expect(layer().querySelectorAll('.busy')).toHaveLength(1);
  });
});
