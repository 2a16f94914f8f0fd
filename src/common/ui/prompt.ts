import { shieldAfterClose } from './closeShield.ts';
import { h, takeFocus } from './dom.ts';
import { panelOpened } from './openPanels.ts';

/**
 * A prompt with a title, one number field and two buttons, drawn inside the
 * screen's own root over a dimmed mask, so that it covers that screen only.
 */

export interface PromptOptions {
  title: string;
  /** The left and the right button. */
  buttons: readonly [cancel: string, ok: string];
}

export interface PromptAnswer {
  /** 0 for the left button, 1 for the right one (also the Enter key). */
  button: 0 | 1;
  /** The field's text as typed. */
  value: string;
}

/** Opens the prompt; it closes itself on either button and resolves with what was chosen. */
export function openPrompt(root: HTMLElement, options: PromptOptions): Promise<PromptAnswer> {
  // A text field with the decimal keyboard, so that the typed text reaches the caller unchanged.
  const field = h('input', { class: 'prompt-field', type: 'text', inputmode: 'decimal', autocomplete: 'off', 'aria-label': options.title });
  const [cancelText, okText] = options.buttons;
  const cancel = h('button', { class: 'prompt-button', type: 'button' }, cancelText);
  const ok = h('button', { class: 'prompt-button primary', type: 'button' }, okText);
  const box = h('div', { class: 'prompt-box', role: 'dialog', 'aria-modal': 'true', 'aria-label': options.title }, h('div', { class: 'prompt-title' }, options.title), field, h('div', { class: 'prompt-buttons' }, cancel, ok));
  const layer = h('div', { class: 'prompt-layer' }, box);
  root.appendChild(layer);
  const giveFocusBack = takeFocus(box, field);
  const markClosed = panelOpened(box);

  return new Promise((resolve) => {
    const answer = (button: 0 | 1): void => {
      giveFocusBack();
      markClosed();
      layer.remove();
      shieldAfterClose(root);
      resolve({ button, value: field.value });
    };
    cancel.addEventListener('click', () => answer(0));
    ok.addEventListener('click', () => answer(1));
    field.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') answer(1);
    });
  });
}

export const promptStyles = `
.prompt-layer { position: absolute; inset: 0; z-index: 200; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, .4); }
.prompt-box { width: 270px; background: #fff; border-radius: 12px; overflow: hidden; text-align: center; box-shadow: 0 4px 20px rgba(0, 0, 0, .2); }
.prompt-title { padding: 18px 16px 10px; font-size: 17px; font-weight: 600; }
.prompt-field { display: block; width: calc(100% - 32px); height: 44px; margin: 0 16px 18px; padding: 0 10px; border: 1px solid #8c8c8c; border-radius: 6px;
  font: inherit; font-size: 16px; outline: 0; }
.prompt-field:focus { border-color: #0b6bcb; }
.prompt-buttons { display: flex; border-top: 1px solid #e5e5e5; }
.prompt-button { flex: 1; height: 44px; border: 0; background: none; color: #0b6bcb; font-size: 16px; }
.prompt-button + .prompt-button { border-left: 1px solid #e5e5e5; }
.prompt-button.primary { font-weight: 600; }
`;
