/*
 * Sets up the shared directory picker for dealers. The address line is read from the record's
 * `fax` field, and the event carries just the id and the name of the picked dealer.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { directoryPickerStyles, startDirectoryPicker } from './parts/dealerPicker.ts';

/** The dealer picker; it answers with `closePage`. */
function start(ctx: ScreenContext): void {
  startDirectoryPicker(ctx, {
    title: '选择经销商',
    path: '/AppModule/Department/List',
    searchKey: 'pinyin',
    name: 'fullname',
    lines: [
      ['电话：', 'phone'],
      ['地址：', 'fax'],
    ],
    event: 'closePage',
    payload: ['departmentid', 'fullname'],
  });
}

const DepartmentList: ScreenDefinition = { page: 'DepartmentList', guard: true, styles: directoryPickerStyles, start };
export default DepartmentList;
