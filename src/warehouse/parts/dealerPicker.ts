import type { ScreenContext } from '../../common/app/screen.ts';
import { StoreKey } from '../../common/app/store.ts';
import { text, type Fields } from '../../common/net/reply.ts';
import type { Field } from '../../common/net/request.ts';
import { createDirectoryView, directoryStyles } from '../../common/ui/directory.ts';
import { h } from '../../common/ui/dom.ts';
import { choose } from '../../common/ui/picker.ts';
import { header } from '../../common/ui/widgets.ts';

/**
 * The pickers of the dealer companies and of a dealer's goods: a directory
 * from the web back end; a tap hands the row's values to the opener and
 * closes the picker. A refused directory leaves the picker empty.
 */
export interface DirectoryPicker {
  title: string;
  path: string;
  /** Fields after the stored user id. */
  fields?: readonly Field[];
  searchKey: string;
  /** The row's first line, then its further lines. */
  name: string;
  lines: ReadonlyArray<[label: string, key: string]>;
  event: string;
  /** The row fields the event carries, as text. */
  payload: readonly string[];
}

export function startDirectoryPicker(ctx: ScreenContext, picker: DirectoryPicker): void {
  const directory = createDirectoryView({
    searchKey: picker.searchKey,
    row: (record: Fields) => [
      h('div', { class: 'name' }, text(record, picker.name)),
      ...picker.lines.map(([label, key]) => h('div', { class: 'line' }, label + text(record, key))),
    ],
    onTap: (record) => choose(ctx, picker.event, Object.fromEntries(picker.payload.map((key) => [key, text(record, key)]))),
  });
  ctx.root.append(header(ctx, picker.title, { back: true }), h('main', { class: 'picker-body' }, directory.element));
  void ctx.requests
    .post({ base: 'web', path: picker.path, fields: [['usersID', ctx.store.getItem(StoreKey.UsersID)], ...(picker.fields ?? [])] })
    .then((reply) => {
      if (reply !== null) directory.draw(reply);
    });
}

export const directoryPickerStyles = directoryStyles + '.picker-body { flex: 1; min-height: 0; display: flex; flex-direction: column; }';
