import type { ScreenContext } from '../../common/app/screen.ts';
import { latestOnly, STALE } from '../../common/net/latest.ts';
import { rows, text, type Fields } from '../../common/net/reply.ts';
import { scanBuffer, type ScanBuffer } from '../../common/scan/scanBuffer.ts';
import { popPicker } from '../../common/ui/popPicker.ts';
import type { InboundForm } from './inboundForm.ts';

/**
 * The warehouse and the goods item of the older inbound screens, both picked
 * from lists of the inbound handler, and the codes held for the goods item.
 */

export const OLDER_INSERT_STORAGE = '/ashx/Storage/InsertStorage.ashx';

export interface OlderInboundConfig {
  form: InboundForm;
  /** How the held codes are separated in the store. */
  separator: string;
  /** Whether the warehouse may no longer change: codes are held, or an order is open. */
  warehouseLocked(): boolean;
  /** A new goods item starts with no codes. */
  resetCount(): void;
}

export interface OlderInbound {
  readonly HiddenStorageID: string;
  readonly HiddenCatalogID: string;
  /** The codes held for the goods item, or null before one is chosen. */
  buffer(): ScanBuffer | null;
}

const asItem = (record: Fields) => ({ value: text(record, 'value'), text: text(record, 'text') });

export function startOlderInbound(ctx: ScreenContext, config: OlderInboundConfig): OlderInbound {
  const { form } = config;
  let warehouses: Fields[] = [];
  let goods: Fields[] = [];
  let HiddenStorageID = '';
  let HiddenCatalogID = '';
  const goodsLists = latestOnly();
  const buffer = (): ScanBuffer | null => (HiddenCatalogID === '' ? null : scanBuffer(ctx.store, HiddenCatalogID, config.separator));

  // The warehouses are read without a success test, as the handler sends them.
  void ctx.requests.post({ base: 'app', path: OLDER_INSERT_STORAGE, fields: [['control', 'Storage']] }).then((reply) => {
    if (reply !== null) warehouses = rows(reply, 'Storage');
  });

  form.btnStorage.button.addEventListener('click', () => {
    if (config.warehouseLocked()) {
      void ctx.dialogs.alert('已扫描商品，不能切换仓库');
      return;
    }
    void popPicker(ctx.root, warehouses.map(asItem), { selected: HiddenStorageID, label: '公司名称' }).then((item) => {
      const chosen = item && warehouses.find((w) => text(w, 'value') === item.value);
      if (!chosen) return;
      HiddenStorageID = text(chosen, 'value');
      form.setCompany(text(chosen, 'text'), text(chosen, 'c1'), text(chosen, 'mobile'), text(chosen, 'address'));
      goods = [];
      const reply = ctx.requests.post({ base: 'app', path: OLDER_INSERT_STORAGE, fields: [['control', 'CatalogList'], ['StorageID', HiddenStorageID]] });
      void goodsLists.take(reply).then((answer) => {
        if (answer !== STALE && answer !== null) goods = rows(answer, 'Catalog');
      });
    });
  });

  async function pickGoods(): Promise<void> {
    const held = buffer()?.read();
    if (held) {
      const answer = await ctx.dialogs.confirm('当前扫描的商品尚未保存,确定不保存吗', '提示', ['确定', '取消']);
      if (answer !== 0) return;
    }
    const item = await popPicker(ctx.root, goods.map(asItem), { selected: HiddenCatalogID, label: '品名' });
    const chosen = item && goods.find((g) => text(g, 'value') === item.value);
    if (!chosen) return;
    HiddenCatalogID = text(chosen, 'value');
    form.setGoods(text(chosen, 'text'), text(chosen, 'specs'), text(chosen, 'factory'));
    buffer()?.remove();
    config.resetCount();
  }
  let picking = false;
  form.btnBrand.button.addEventListener('click', () => {
    if (picking) return;
    picking = true;
    void pickGoods().finally(() => (picking = false));
  });

  return {
    get HiddenStorageID() {
      return HiddenStorageID;
    },
    get HiddenCatalogID() {
      return HiddenCatalogID;
    },
    buffer,
  };
}
