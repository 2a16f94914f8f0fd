/**
 * happy-dom answers Node.prototype's own nodeName getter with the empty text
 * and keeps the real name on each subclass. DOMPurify reads the name through
 * Node.prototype, so under happy-dom it would take every element for an
 * unknown one and unwrap it. This points that getter at the subclass's own.
 * Import it before anything that loads DOMPurify; browsers need nothing of it.
 */
const base = typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

if (base?.get && base.get.call(document.createElement('div')) === '') {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
        if (own?.get) return own.get.call(this) as string;
      }
      return '';
    },
  });
}
