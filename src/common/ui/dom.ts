/**
 * Small DOM helpers. Every text goes in as text; nothing here parses markup.
 */

export type Child = Node | string | number | null | undefined | false;

type Handler = (event: Event) => void;

export type Attrs = Readonly<Record<string, string | number | boolean | null | undefined | Handler>>;

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs?: Attrs | null,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (attrs) setAttrs(element, attrs);
  append(element, ...children);
  return element;
}

export function setAttrs(element: Element, attrs: Attrs): void {
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue;
    if (typeof value === 'function') {
      element.addEventListener(name.replace(/^on/, ''), value);
    } else if (value === true) {
      element.setAttribute(name, '');
    } else {
      element.setAttribute(name, String(value));
    }
  }
}

export function append(parent: Node, ...children: Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
}

/** Replaces an element's content with the given children. */
export function fill(parent: Element, ...children: Child[]): void {
  parent.replaceChildren();
  append(parent, ...children);
}

export function setText(element: Element, value: string): void {
  element.textContent = value;
}

/** Finds an element of a screen by id. */
export function byId<T extends HTMLElement = HTMLElement>(root: ParentNode, id: string): T {
  const found = root.querySelector<T>(`[id="${id}"]`);
  if (!found) throw new Error(`no element #${id}`);
  return found;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A small inline icon from path data on a 24 x 24 grid. */
export function icon(paths: readonly string[], className = 'icon'): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', className);
  svg.setAttribute('aria-hidden', 'true');
  for (const d of paths) {
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}

/** The focused element, followed into the shadow roots it lies in. */
export function focusedElement(root: DocumentOrShadowRoot): Element | null {
  let focused = root.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/** With nothing to give the focus back to, the window the dialog stood in takes it, rather than the page. */
function focusWindowOf(root: Node): void {
  const host = root instanceof ShadowRoot ? root.host : null;
  if (host instanceof HTMLElement && host.hasAttribute('tabindex')) host.focus({ preventScroll: true });
}

/**
 * Moves the focus into a dialog as it opens, to `target` (the dialog itself
 * unless given). The function returned, called as the dialog closes, gives the
 * focus back to where it was, unless it has left the dialog meanwhile (for a
 * window opened since).
 */
export function takeFocus(dialog: HTMLElement, target: HTMLElement = dialog, root = dialog.getRootNode() as Node & DocumentOrShadowRoot): () => void {
  const before = focusedElement(root);
  target.focus({ preventScroll: true });
  return () => {
    const now = focusedElement(root);
    if (!now || !dialog.contains(now)) return;
    if (before instanceof HTMLElement && before.isConnected && before !== document.body) before.focus({ preventScroll: true });
    else focusWindowOf(dialog.getRootNode());
  };
}

/**
 * Back ends draw some controls of their fragments as plain marks (a plus, a
 * minus): those under each selector are made buttons with the label given, so
 * that they are reached and named as the buttons they are.
 */
export function markButtons(root: ParentNode, marks: ReadonlyArray<readonly [selector: string, label: string]>): void {
  for (const [selector, label] of marks) {
    for (const control of root.querySelectorAll(selector)) {
      control.setAttribute('role', 'button');
      control.setAttribute('tabindex', '0');
      control.setAttribute('aria-label', label);
    }
  }
}
