/*
 * Closes one urgent order, either with an SMS code or with an uploaded photo of the receipt. The
 * start function builds the order view, the photo block and the code block, then loads the order
 * and fills them in when it arrives. The chosen delivery way is the shared state: it shows one of
 * the two blocks, decides which fields a save carries and picks the path they go to. The blocks
 * keep their own values and hand them out through functions, so a save reads what holds at that
 * moment.
 */
import type { ScreenContext, ScreenDefinition } from '../common/app/screen.ts';
import { StoreKey } from '../common/app/store.ts';
import { singleFlight } from '../common/net/flight.ts';
import { isSuccess, refusalText, text } from '../common/net/reply.ts';
import { showRefusal, type Field } from '../common/net/request.ts';
import { createSmsCodeRequest, smsCodeStyles, withoutCode } from '../common/net/smsCode.ts';
import { loadDetailList, type OrderDetail } from '../common/records/detailList.ts';
import { h, icon } from '../common/ui/dom.ts';
import { Icons } from '../common/ui/icons.ts';
import { popPicker, popPickerStyles } from '../common/ui/popPicker.ts';
import { header } from '../common/ui/widgets.ts';
import type { PhotoResult } from '../platform/photos.ts';
import { alertThenOpen } from './parts/delivery.ts';

/**
 * Takes both the photo itself and the later save that names it; the save with a code goes to the
 * other path.
 */
const UPLOAD_PATH = '/ashx/storage/ReceiveInTime.ashx';
const CODE_PATH = '/ashx/storage/ReceiveOrder.ashx';
const CODE_COOL_DOWN_SECONDS = 60;
/**
 * The sheet's choice numbers follow the order of its entries, counted from 1, so reordering the
 * entries means changing these two as well.
 */
const CAMERA = 1;
const GALLERY = 2;

export const URGENT_TEXT = {
  badCode: '验证码错误',
  noPhoto: '请上传收货截图',
  uploaded: '上传成功',
  uploadFailed: '上传失败',
  unreadablePhoto: '读取拍照文件错误：',
} as const;

/**
 * The values are compared literally below: '1' shows the code block and '2' the photo block, and
 * the save with a photo sends its value as the type.
 */
export const WAYS = [
  { value: '1', text: '自有车辆配送' },
  { value: '2', text: '第三方配送公司' },
] as const;

/** A number the code may go to: eleven digits of the mobile ranges 130-139, 145, 147, 150-153, 155-159, 176-178, 180-189. */
export function isUrgentMobile(phone: string): boolean {
  // Three digits of prefix and eight more make eleven. The anchors refuse a country code, spaces
  // or dashes, and 15[0-35-9] leaves out 154.
  return /^(?:13\d|14[57]|15[0-35-9]|17[6-8]|18\d)\d{8}$/.test(phone);
}

function readOnly(id: string, label: string): { row: HTMLElement; input: HTMLInputElement } {
  const input = h('input', { id, type: 'text', readonly: true, tabindex: -1 });
  return { row: h('div', { class: 'form-row' }, h('label', { for: id }, label), input), input };
}

/** The order as the detail list gives it: its head as read-only fields, and its goods with their total. */
function orderView(): { elements: HTMLElement[]; fill(detail: OrderDetail): void } {
  // The keys are property names of the order detail, which the satisfies clause checks, so filling
  // can loop over them. Their order here is also the order of the rows on the screen.
  const head = {
    customername: readOnly('lbCustomerName', '客户名称'),
    address: readOnly('lbAddress', '客户地址'),
    peoplename: readOnly('lbPeopleName', '客户姓名'),
    mobile: readOnly('lbMobile', '客户电话'),
    ywypeoplename: readOnly('lbSaleName', '业务人员'),
    ywymobile: readOnly('lbSaleMobile', '业务员电话'),
    memo: readOnly('lbMemo', '订单备注'),
  } satisfies Partial<Record<keyof OrderDetail, unknown>>;
  const lines = h('tbody', { id: 'lines' });
  const lbTotal = h('span', { id: 'lbTotal' }, '0');
  const goods = h(
    'section',
    { class: 'goods', 'aria-labelledby': 'goodsTitle' },
    h('h2', { id: 'goodsTitle', class: 'goods-title' }, '商品清单'),
    h(
      'table',
      { class: 'goods-table' },
      h('thead', null, h('tr', null, h('th', { scope: 'col' }, '品名'), h('th', { scope: 'col' }, '规格'), h('th', { scope: 'col' }, '数量'), h('th', { scope: 'col' }, '库存'))),
      lines,
    ),
    h('div', { class: 'goods-total' }, '共', lbTotal, '件'),
  );
  return {
    elements: [h('div', { class: 'form' }, ...Object.values(head).map((field) => field.row)), goods],
    // Replaces whatever was shown before, so filling twice doubles nothing. A quantity that is not
    // a number counts as 0 in the total: '2', '1.5' and '' give 3.5.
    fill(detail) {
      for (const [key, field] of Object.entries(head)) field.input.value = detail[key as keyof typeof head];
      lines.replaceChildren(
        ...detail.list.map((line) =>
          h('tr', null, h('td', { class: 'goods-name' }, line.catalogname), h('td', null, line.specs), h('td', null, line.quantity), h('td', null, line.keshou)),
        ),
      );
      // Every line's quantity, whatever its unit.
      lbTotal.textContent = String(detail.list.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0));
    },
  };
}

/**
 * The receipt photo of an outside company's delivery: taken or picked, shown,
 * and uploaded; the image area only ever shows the photo whose file name a
 * save would send.
 */
function receiptPhoto(ctx: ScreenContext): { element: HTMLElement; fileName(): string } {
  // The file name the back end gave to the last photo it accepted; it stays empty until an upload
  // succeeds, and the save refuses to go out while it is empty.
  let hiddenImage = '';
  const cameraPicture = icon(Icons.receipt, 'icon camera-picture');
  const imgShow = h('img', { id: 'imgShow', alt: '收货截图', hidden: true });
  const btnUpload = h('button', { id: 'btnUpload', class: 'btn btn-outline', type: 'button' }, '请上传收货截图');
  const element = h('div', { id: 'photoBlock', class: 'form way-block', hidden: true }, h('div', { class: 'image-area' }, cameraPicture, imgShow), btnUpload);

  /** The image area shows this photo, or the camera picture without one. */
  let keptPhotoUrl = '';
  // Exactly one of the photo and the camera picture is visible; an empty address brings the camera
  // picture back and takes the old source off the image.
  function showPhoto(url: string): void {
    imgShow.hidden = url === '';
    cameraPicture.style.display = url === '' ? '' : 'none';
    if (url !== '') imgShow.src = url;
    else imgShow.removeAttribute('src');
  }

  // Shows the new photo first and sends it afterwards. Success keeps its name and address; failure
  // puts the previously kept photo back. Leaving without a photo changes nothing, and an
  // unreadable one only raises a toast.
  async function upload(result: PhotoResult): Promise<void> {
    if (result.kind === 'none') return;
    if (result.kind === 'error') {
      ctx.dialogs.toast(URGENT_TEXT.unreadablePhoto + result.message);
      return;
    }
    const { photo } = result;
    showPhoto(photo.url);
    const reply = await ctx.requests.upload({
      base: 'app',
      path: UPLOAD_PATH,
      fields: [['control', 'Upload']],
      file: { field: 'imgFile', name: photo.name, data: photo.data },
      busy: '',
      // Adds no message at this point; the end of this method tells of the failed upload, once the
      // kept photo is back.
      onFailure: () => undefined,
    });
    const fileName = text(reply, 'fileName');
    // A success without a file name is no upload the save could name.
    if (isSuccess(reply) && fileName !== '') {
      // Name and address change together, so the photo restored after a later failure is the one
      // whose name the save sends.
      hiddenImage = fileName;
      keptPhotoUrl = photo.url;
      ctx.dialogs.toast(URGENT_TEXT.uploaded);
      return;
    }
    // If photo A was accepted and B then fails, A is shown again and its name is still the one
    // kept; with no earlier success the camera picture returns.
    showPhoto(keptPhotoUrl);
    ctx.dialogs.toast(URGENT_TEXT.uploadFailed);
  }

  // The camera or the gallery may be left without a word on some phones, so
  // only the sheet and the upload itself hold the button.
  const uploadOnce = singleFlight(upload);
  let sheetOpen = false;
  btnUpload.addEventListener('click', () => {
    // A second tap while the sheet is up would open another one over it. The flag is cleared as
    // soon as a choice arrives, before the camera or the gallery is awaited.
    if (sheetOpen) return;
    sheetOpen = true;
    void ctx.dialogs.actionSheet('', '取消', ['拍照', '从相册中选择']).then(async (choice) => {
      sheetOpen = false;
      // A choice other than these two, such as cancelling, takes no photo and leaves the block as
      // it was.
      if (choice === CAMERA) uploadOnce(await ctx.photos.takePhoto());
      else if (choice === GALLERY) uploadOnce(await ctx.photos.pickFromGallery());
    });
  });
  // The name is handed out through a function because it changes with each accepted upload; a
  // plain value would stay at the empty start.
  return { element, fileName: () => hiddenImage };
}

/** The SMS code of the service's own delivery, sent to the customer's number or, without one, the salesman's. */
function receiptCode(ctx: ScreenContext, accountId: string): { element: HTMLElement; show(detail: OrderDetail): void; mobile(): string; code(): string } {
  // This element's text is the one place where the number is kept: the code request and the save
  // both read it from here, so they use the number on display. It is empty until the order has
  // loaded.
  const lbSendMobile = h('span', { id: 'lbSendMobile' });
  const verifyCode = h('input', { id: 'verifyCode', type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code', placeholder: '验证码', 'aria-label': '验证码' });
  const sms = createSmsCodeRequest(ctx, {
    // Read when asked for, not when the block is built, because the number arrives later with the
    // order.
    phone: () => lbSendMobile.textContent ?? '',
    isMobile: isUrgentMobile,
    coolDownSeconds: CODE_COOL_DOWN_SECONDS,
    accountId: () => accountId,
  });
  const element = h(
    'div',
    { id: 'smsBlock', class: 'form way-block', hidden: true },
    h('div', { class: 'form-row' }, h('span', { class: 'row-label' }, '电话'), lbSendMobile),
    h('div', { class: 'form-row' }, verifyCode, sms.button),
  );
  return {
    element,
    // If the customer's number is empty the salesman's takes its place; if both are, the text
    // stays empty.
    show: (detail) => (lbSendMobile.textContent = detail.mobile !== '' ? detail.mobile : detail.ywymobile),
    mobile: () => lbSendMobile.textContent ?? '',
    code: () => verifyCode.value,
  };
}

/** The way field opens the picker of the ways; a way picked is shown in it and handed on. */
function onWayPicked(ctx: ScreenContext, field: HTMLElement, picked: () => string, pick: (way: string) => void): void {
  // The current way is asked for at each tap, so the picker reopens on the last choice. Closing it
  // without choosing leaves the field and the blocks alone; a choice also replaces the
  // placeholder.
  field.addEventListener('click', () => {
    void popPicker(ctx.root, WAYS, { selected: picked(), label: '配送方式' }).then((way) => {
      if (!way) return;
      field.replaceChildren(way.text);
      pick(way.value);
    });
  });
}

/**
 * An urgent order closed at the customer: with the customer's SMS code when
 * the service's own vehicle delivered it, or with an uploaded receipt photo
 * when an outside company did.
 */
function start(ctx: ScreenContext): void {
  const usersId = ctx.store.getItem(StoreKey.UsersID);
  const accountId = ctx.window.params.accountID ?? '';
  // Holds the value of the way picked, and nothing before the first pick; the picker, the blocks
  // and the save all follow it.
  let hiddenType = '';

  const order = orderView();
  const photo = receiptPhoto(ctx);
  const sms = receiptCode(ctx, accountId);
  const lbType = h('button', { id: 'lbType', class: 'way-field', type: 'button', 'aria-labelledby': 'wayLabel lbType' }, h('span', { class: 'placeholder' }, '请选择配送方式'));
  const btnSaveOrder = h('button', { id: 'btnSaveOrder', class: 'btn btn-block', type: 'button' }, '确认收货');
  ctx.root.append(
    header(ctx, '确认收货', { back: true }),
    h(
      'main',
      { class: 'content' },
      ...order.elements,
      h('div', { class: 'form' }, h('div', { class: 'form-row' }, h('span', { class: 'row-label', id: 'wayLabel' }, '配送方式'), lbType)),
      photo.element,
      sms.element,
      btnSaveOrder,
    ),
  );

  // The screen is already drawn when the order arrives. Without a detail the fields stay blank,
  // the total stays 0 and there is no number for a code.
  void loadDetailList(ctx, accountId).then((detail) => {
    if (!detail) return;
    order.fill(detail);
    sms.show(detail);
  });

  // Only the visibility changes, so a typed code or an uploaded photo is still there when the user
  // switches to the other way and back.
  onWayPicked(ctx, lbType, () => hiddenType, (way) => {
    hiddenType = way;
    sms.element.hidden = way !== '1';
    photo.element.hidden = way !== '2';
  });

  /** The save of the way chosen: the code checked here first, the photo uploaded first. */
  function saveRequest(): Field[] | null {
    if (hiddenType === '1') {
      const code = sms.code();
      // Exactly six digits, with no trimming: '12345' or a code with a space in it gets the toast,
      // and no request goes out.
      if (!/^\d{6}$/.test(code)) {
        ctx.dialogs.toast(URGENT_TEXT.badCode);
        return null;
      }
      // Carries the number on display along with the code, but no type field, unlike the save with
      // a photo.
      return [
        ['control', 'SaveOrder'],
        ['mobile', sms.mobile()],
        ['accountID', accountId],
        ['usersID', usersId],
        ['code', code],
      ];
    }
    // The file name exists only after an accepted upload, so a photo still on its way for the
    // first time does not count yet.
    if (photo.fileName() === '') {
      ctx.dialogs.toast(URGENT_TEXT.noPhoto);
      return null;
    }
    return [
      ['control', 'SaveOrder'],
      ['picture', photo.fileName()],
      ['accountID', accountId],
      ['usersID', usersId],
      ['type', hiddenType],
    ];
  }

  // A failed check has already shown its toast, so null simply ends the run. Nothing is awaited
  // between building the fields and choosing the path, so both rest on the same way even if
  // another is picked while the request runs.
  const saveOrder = singleFlight(async () => {
    const fields = saveRequest();
    if (!fields) return;
    // The log option goes only with the save that has a code among its fields.
    const reply =
      hiddenType === '1'
        ? await ctx.requests.post({ base: 'app', path: CODE_PATH, fields, log: withoutCode })
        : await ctx.requests.post({ base: 'app', path: UPLOAD_PATH, fields });
    // No reply means there is no result text to show, so the screen stays as it is and the button
    // can be used again.
    if (reply === null) return;
    // Success shows the reply's text, or an empty one if it has none, and goes on to the urgent
    // list; a refusal only raises a toast, so the entries stay for another try.
    if (isSuccess(reply)) await alertThenOpen(ctx, refusalText(reply) ?? '', 'ReceiveInTime');
    else showRefusal(ctx.dialogs, reply, 'resultMsg', 'toast');
  });
  btnSaveOrder.addEventListener('click', saveOrder);
}

const ReceiveInTimeDetail: ScreenDefinition = {
  page: 'ReceiveInTimeDetail',
  guard: true,
  styles:
    popPickerStyles +
    smsCodeStyles +
    `
.form input[readonly] { color: #333; }
.row-label { flex: none; width: 5.5em; color: #555; }
.goods { margin: 16px 12px; background: #fff; border-radius: 8px; padding: 8px 0; }
.goods-title { margin: 0; padding: 4px 14px 8px; font-size: 15px; }
.goods-table { width: 100%; border-collapse: collapse; table-layout: fixed; font-size: 13px; }
.goods-table th, .goods-table td { padding: 6px 8px; text-align: left; border-top: 1px solid #eee; }
.goods-table th:first-child, .goods-table td:first-child { width: 40%; }
.goods-name { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.goods-total { padding: 8px 14px 4px; text-align: right; color: #555; }
.way-field { flex: 1; min-height: 46px; border: 0; background: none; text-align: left; font: inherit; color: #222; padding: 0; }
.way-field .placeholder { color: #757575; }
.way-block { padding: 12px 14px; }
.way-block.form { padding: 0; }
#photoBlock { padding: 12px; }
.image-area { display: flex; align-items: center; justify-content: center; min-height: 160px; margin-bottom: 12px; background: #f5f5f5; border-radius: 6px; overflow: hidden; }
.image-area img { max-width: 100%; max-height: 240px; }
.camera-picture { width: 64px; height: 64px; color: #999; }
#verifyCode { flex: 1; min-width: 0; height: 46px; border: 0; outline: 0; font: inherit; background: none; }
`,
  start,
};
export default ReceiveInTimeDetail;
