import { h, icon } from '../../common/ui/dom.ts';
import { Icons } from '../../common/ui/icons.ts';
import type { ScreenContext, ScreenDefinition } from '../../common/app/screen.ts';
import { header } from '../../common/ui/widgets.ts';

export interface Section {
  heading: string;
  paragraphs: readonly string[];
}

export interface AgreementText {
  title: string;
  /** Paragraphs before the first section. */
  opening?: readonly string[];
  sections: readonly Section[];
  /** Paragraphs after the last section. */
  closing?: readonly string[];
}

const styles = `
.doc { padding: 12px 16px 32px; background: #fff; font-size: 14px; color: #333; }
.doc h2 { margin: 18px 0 8px; font-size: 15px; color: #111; }
.doc p { margin: 0 0 10px; line-height: 1.7; text-indent: 2em; text-align: justify; }
.doc .closing { margin-top: 18px; }
.bar-action .icon { width: 22px; height: 22px; }
`;

/** A static agreement page: no script beyond its header, no request. */
export function agreementScreen(page: string, doc: AgreementText): ScreenDefinition {
  return {
    page,
    guard: false,
    styles,
    start(ctx: ScreenContext) {
      // The search icon is part of the page's header and has no action.
      const search = h('span', { class: 'bar-action', 'aria-hidden': 'true' }, icon(Icons.search));
      const paragraphs = (list: readonly string[] | undefined) => (list ?? []).map((p) => h('p', null, p));
      ctx.root.append(
        header(ctx, doc.title, { back: true, action: search }),
        // The page scrolls by keys too, so its text can be focused.
        h(
          'main',
          { class: 'content', tabindex: 0, 'aria-label': doc.title },
          h(
            'article',
            { class: 'doc' },
            ...paragraphs(doc.opening),
            ...doc.sections.flatMap((section, i) => [h('h2', null, `${i + 1}. ${section.heading}`), ...paragraphs(section.paragraphs)]),
            h('div', { class: 'closing' }, ...paragraphs(doc.closing)),
          ),
        ),
      );
    },
  };
}
