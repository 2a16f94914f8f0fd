import DOMPurify from 'dompurify';
import { isSafeAddress, SAFE_ADDRESS } from './safeAddress.ts';

/**
 * The one way a back-end HTML fragment enters a screen. The fragment is parsed
 * inertly and cut down to what the calling screen reads; everything else goes:
 * scripts, event handlers, styles, unsafe addresses, and every class and id
 * the screen did not name.
 */

export interface FragmentAllowance {
  /** Element names, lower case. Other elements are unwrapped (their text stays) or, for scripts and the like, dropped whole. */
  elements: readonly string[];
  /** Attribute names kept on the allowed elements, besides `class` and `id`. `style` and `on…` handlers are never kept. */
  attributes: readonly string[];
  /** The class tokens kept; a `class` left with none is removed. */
  classes: readonly string[];
  /** The ids kept; every other id is removed, so a fragment cannot shadow the screen's own elements. */
  ids?: readonly string[];
  /**
   * Where the fragment is parsed: in a body, or in a table body for table rows
   * (`<tr>`, `<td>`), which the parser drops from a body.
   */
  context?: 'body' | 'table-body';
}

/** Elements whose content goes with them. */
const DROPPED_WHOLE = new Set([
  'script', 'style', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'noscript', 'noembed', 'noframes',
  'svg', 'math', 'textarea', 'select', 'title', 'xmp', 'plaintext', 'link', 'meta', 'base', 'head',
]);

const ADDRESS_ATTRIBUTES = new Set(['src', 'href']);
const HTML_NS = 'http://www.w3.org/1999/xhtml';

function isDroppedAttribute(name: string): boolean {
  return name === 'style' || name.startsWith('on');
}

function narrowAttributes(element: Element, allow: FragmentAllowance): void {
  for (const { name, value } of [...element.attributes]) {
    if (name === 'class') {
      const kept = value.split(/\s+/).filter((token) => token !== '' && allow.classes.includes(token));
      if (kept.length) element.setAttribute('class', kept.join(' '));
      else element.removeAttribute('class');
    } else if (name === 'id') {
      if (!allow.ids?.includes(value)) element.removeAttribute('id');
    } else if (!allow.attributes.includes(name) || isDroppedAttribute(name) || (ADDRESS_ATTRIBUTES.has(name) && !isSafeAddress(value))) {
      element.removeAttribute(name);
    }
  }
}

/**
 * Narrows classes and ids to the allowed tokens, and checks elements and
 * attributes once more, so the result does not hang on how well the sanitiser
 * walks the DOM it runs over.
 */
function narrow(parent: ParentNode, allow: FragmentAllowance): void {
  for (const node of [...parent.childNodes]) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (node.nodeType !== Node.ELEMENT_NODE) {
      node.parentNode?.removeChild(node);
      continue;
    }
    const element = node as Element;
    const name = element.localName;
    if (element.namespaceURI === HTML_NS && allow.elements.includes(name)) {
      narrowAttributes(element, allow);
      narrow(element, allow);
    } else if (DROPPED_WHOLE.has(name) || element.namespaceURI !== HTML_NS) {
      element.remove();
    } else {
      narrow(element, allow);
      element.replaceWith(...element.childNodes);
    }
  }
}

/**
 * Sanitises a back-end HTML fragment down to the allowance and returns it as
 * nodes, ready to append. Attribute names are matched as the parser writes
 * them, in lower case: a fragment's `billID` is kept by listing `billid`.
 */
export function safeFragment(html: string, allow: FragmentAllowance): DocumentFragment {
  if (allow.context !== 'table-body') return narrowed(sanitize(html, allow), allow);
  // Rows are parsed in a table body of this function's own. What the parser
  // moves out of it (text or blocks between rows) lands beside the table and is not kept.
  const table = sanitize(`<table><tbody>${html}</tbody></table>`, { ...allow, elements: [...allow.elements, 'table', 'tbody'] });
  const rows = document.createDocumentFragment();
  const body = [...(table?.children ?? [])].find((element) => element.localName === 'table')?.querySelector(':scope > tbody');
  if (body) rows.append(...body.childNodes);
  return narrowed(rows, allow);
}

/** A text that cannot be parsed draws nothing. */
function narrowed(fragment: DocumentFragment | null, allow: FragmentAllowance): DocumentFragment {
  if (!fragment) return document.createDocumentFragment();
  narrow(fragment, allow);
  return fragment;
}

function sanitize(html: string, allow: FragmentAllowance): DocumentFragment | null {
  const plainAttributes = allow.attributes.filter((name) => !ADDRESS_ATTRIBUTES.has(name));
  return DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    ALLOWED_TAGS: [...allow.elements],
    ALLOWED_ATTR: [...allow.attributes, 'class', ...(allow.ids?.length ? ['id'] : [])],
    ADD_URI_SAFE_ATTR: plainAttributes,
    ALLOWED_URI_REGEXP: SAFE_ADDRESS,
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
