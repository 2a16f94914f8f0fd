/**
 * Outbound scanning: the cars and loading areas with orders to load, the
 * urgent orders, the lines of each, their saves with or without barcodes, the
 * whole-car confirmation and the urgent order's "loaded".
 */
import { type OrderLine, type OrderRecord, SCANNED_OUT, TO_SCAN } from '../data/orders.ts';
import { storageName } from '../data/outbound.ts';
import type { FakeData } from '../data/seed.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type RouteTable } from '../types.ts';
import { findCustomer, isUser } from './ordering.ts';

const MIN_CODE_LENGTH = 10;

/**
 * Several paths share the same functions: the single save, the urgent save and the newer line
 * saves all end in saveOrderLine. The boolean passed along says whether barcodes are read from the
 * request or the goods go out without them.
 */
export function warehouseRoutes(): RouteTable {
  return {
    '/ashx/Storage/OutStorage.ashx': {
      Car: signedIn('UsersId', (_, data) => ok({ car: carsToLoad(data).map((car) => ({ carid: car.carid, carno: car.carno, quantity: packed(car.orders) })) })),
      AccountByCar: signedIn('UsersId', (request, data) => ok({ account: ordersOfCar(data, request.field('CarID')).map((order) => accountRow(order, data)) })),
      NewList: signedIn('UsersID', (request, data) => orderLines(data, request.field('AccountID'))),
      NewSave: signedIn('usersID', (request, data) => saveOrderLine(request, data, true)),
      NewSaveNoScan: signedIn('usersID', (request, data) => saveOrderLine(request, data, false)),
      List: signedIn('UsersID', (request, data) => ok({ list: carGoods(data, request.field('CarID')) })),
      Save: signedIn('usersID', (request, data) => saveCarGoods(request, data, true)),
      SaveNoScan: signedIn('usersID', (request, data) => saveCarGoods(request, data, false)),
    },
    '/AppModule/Account/SaveOutStorageSingle': { '*': signedIn('usersID', (request, data) => saveOrderLine(request, data, false)) },
    '/WeiXinModule/AccountList/SaveOutStorage': { '*': signedIn('UsersId', confirmCarOut) },
    '/DistributionModule/LoadArea/LoadAreaState': {
      '*': signedIn('UsersId', (_, data) =>
        ok({
          list: data.loadAreas
            .map((area) => ({ ...area, orders: waiting(data).filter((o) => o.outbound!.loadareaid === area.loadareaid) }))
            .filter((area) => area.orders.length > 0)
            .map((area) => ({ loadareaid: area.loadareaid, loadareaname: area.loadareaname, quantity: packed(area.orders) })),
        }),
      ),
    },
    '/DistributionModule/LoadArea/LoadAreaStorageAccount': {
      '*': signedIn('UsersId', (request, data) =>
        ok({ list: waiting(data).filter((o) => o.outbound!.loadareaid === request.field('LoadAreaID')).map((order) => accountRow(order, data)) }),
      ),
    },
    '/ashx/Storage/OutStorageInTime.ashx': {
      Account: signedIn('UsersId', (_, data) => ok({ account: urgent(data).map((order) => accountRow(order, data)) })),
      List: signedIn('UsersID', (request, data) => orderLines(data, request.field('AccountID'))),
      Save: signedIn('usersID', (request, data) => saveOrderLine(request, data, true)),
      SaveOrder: signedIn('usersID', reportLoaded),
    },
    // The third back end of the older sorting scan.
    '/third/ashx/Storage/OutStorage.ashx': {
      Car: signedIn('UsersId', (_, data) => ok({ car: carsToLoad(data).map((car) => ({ value: car.carid, text: car.carno })) })),
      List: signedIn('UsersID', (request, data) =>
        ok({ list: ordersOfCar(data, request.field('CarID')).flatMap((order) => order.lines.map((line) => ({ accountid: order.accountid, ...lineRow(line) }))) }),
      ),
      Save: signedIn('usersID', saveLineOfOrder),
    },
  };
}

type Handler = (request: FakeRequest, data: FakeData) => FakeReply;

/** Every endpoint names its user, each under its own spelling. */
function signedIn(userField: string, handler: Handler): Handler {
  return (request, data) => (isUser(data, request.field(userField)) ? handler(request, data) : refuse('用户不存在，请重新登录'));
}

/** Approved orders not yet out, on a car or urgent. */
function waiting(data: FakeData): OrderRecord[] {
  // An order with an empty carid is left to urgent, so the two lists never overlap. Callers may
  // assert outbound because this filter has already required it.
  return data.orders.filter((o) => o.outbound && !o.outbound.out && o.outbound.carid !== '');
}

function urgent(data: FakeData): OrderRecord[] {
  return data.orders.filter((o) => o.outbound && !o.outbound.out && o.outbound.carid === '');
}

function ordersOfCar(data: FakeData, carid: string): OrderRecord[] {
  // Keeps orders that are already out, unlike waiting, so the car's list still shows them. The
  // test for an empty carid stops a request without a car from matching the urgent orders, whose
  // carid is empty as well.
  return data.orders.filter((o) => o.outbound?.carid === carid && carid !== '');
}

function carsToLoad(data: FakeData) {
  // Cars with nothing left to load drop out of the list. The orders are added to a copy, so the
  // stored cars stay unchanged.
  return data.cars.map((car) => ({ ...car, orders: waiting(data).filter((o) => o.outbound!.carid === car.carid) })).filter((car) => car.orders.length > 0);
}

/** The packed quantity: the pieces of the orders. */
function packed(orders: readonly OrderRecord[]): number {
  // Scanned and unscanned lines both count: an order with lines of 2 and 3 and another with a line
  // of 4 give 9.
  return orders.reduce((sum, order) => sum + order.lines.reduce((pieces, line) => pieces + line.quantity, 0), 0);
}

function accountRow(order: OrderRecord, data: FakeData) {
  // The customer's record may be missing; the contact fields are then empty, while the name comes
  // from the order itself.
  const customer = findCustomer(data, order.customerid);
  return {
    accountid: order.accountid,
    storagename: storageName(order.storageid),
    quantity: packed([order]),
    state: order.outbound?.out ? '1' : '0',
    customername: order.customername,
    address: customer?.address ?? '',
    peoplename: customer?.peoplename ?? '',
    mobile: customer?.mobile ?? '',
  };
}

/**
 * Fills in what a line may lack: no fendanid becomes an empty string, and a line without a state
 * is reported as still to scan.
 */
function lineRow(line: OrderLine) {
  return {
    accountbillid: line.accountbillid,
    fendanid: line.fendanid ?? '',
    catalogid: line.catalogid,
    catalogname: line.catalogname,
    specs: line.specs,
    quantity: line.quantity,
    code2: line.code2,
    state: line.state ?? TO_SCAN,
  };
}

function orderLines(data: FakeData, accountid: string): FakeReply {
  // Any order with outbound data is found, including one already out, so its lines can be looked
  // at afterwards.
  const order = data.orders.find((o) => o.accountid === accountid && o.outbound);
  if (!order) return refuse('单据不存在');
  return ok({ list: order.lines.map(lineRow) });
}

/** The codes of a save, or the reason they are refused: as many distinct codes as the quantity, none gone out before. */
function acceptedCodes(data: FakeData, strCode: string, quantity: number): string[] | string {
  const codes = strCode.split(',').filter((code) => code !== '');
  if (codes.length !== quantity) return `条码数量${codes.length}与出库数量${quantity}不符`;
  if (new Set(codes).size !== codes.length) return '条码重复';
  const short = codes.find((code) => code.length < MIN_CODE_LENGTH);
  if (short) return `条码${short}错误`;
  // Lines without codes add nothing. Orders already out are included, so a code cannot be used
  // again for a later order.
  const gone = new Set(data.orders.flatMap((o) => o.lines.flatMap((line) => line.codes ?? [])));
  const seen = codes.find((code) => gone.has(code));
  return seen ? `条码${seen}已出库` : codes;
}

/**
 * The common end of all the saves: the callers choose the lines and this treats them as one group.
 * Every check comes before the first change, so a refusal leaves all the lines as they were.
 */
function scanOut(data: FakeData, lines: readonly OrderLine[], request: FakeRequest, scanned: boolean): FakeReply {
  if (lines.length === 0) return refuse('未找到该商品');
  // A single line already scanned out refuses the whole group, not just that line.
  if (lines.some((line) => line.state === SCANNED_OUT)) return refuse('该商品已出库');
  const quantity = lines.reduce((sum, line) => sum + line.quantity, 0);
  // The request must state the sum over the group: lines of 2 and 3 need a quantity of 5.
  if (Number(request.field('quantity')) !== quantity) return refuse('出库数量不符');
  // Without scanning, every line of the group must have code2 equal to '2'; one line with another
  // value refuses the save.
  if (!scanned && lines.some((line) => line.code2 !== '2')) return refuse('该商品需要扫码出库');
  // Stays empty for a save without scanning, so the lines below get empty code lists.
  let codes: string[] = [];
  if (scanned) {
    const accepted = acceptedCodes(data, request.field('strCode'), quantity);
    if (typeof accepted === 'string') return refuse(accepted);
    codes = accepted;
  }
  // Hands the codes out in line order. With lines of 2 and 3 and five codes, the first line takes
  // codes 1 and 2 and the second takes 3 to 5. None is left over, because acceptedCodes required
  // exactly the summed quantity.
  let next = 0;
  for (const line of lines) {
    line.codes = codes.slice(next, next + line.quantity);
    next += line.quantity;
    // Marks the line only. The order itself goes out through confirmCarOut or reportLoaded, which
    // both require this state on its lines.
    line.state = SCANNED_OUT;
  }
  return ok({}, '保存成功');
}

/**
 * Serves car orders and urgent orders alike, as long as they are not yet out. All three ids have
 * to match on the same line; no match leaves an empty group, which scanOut refuses.
 */
function saveOrderLine(request: FakeRequest, data: FakeData, scanned: boolean): FakeReply {
  const lines = data.orders
    .filter((o) => o.outbound && !o.outbound.out)
    .flatMap((o) => o.lines)
    .filter(
      (line) =>
        line.accountbillid === request.field('accountBillID') &&
        line.fendanid === request.field('fendanID') &&
        String(line.catalogid) === request.field('catalogID'),
    );
  return scanOut(data, lines, request, scanned);
}

/** The older car scan saves one goods item of one company across the car's orders. */
function carGoods(data: FakeData, carid: string) {
  const goods = new Map<string, { line: OrderLine; storageid: string; quantity: number; done: boolean }>();
  for (const order of ordersOfCar(data, carid)) {
    for (const line of order.lines) {
      // The order's storageid is part of the key, so the same goods from two accounts stay apart.
      // Two orders of the same account with 2 and 3 of one item become a single entry of 5.
      const key = `${line.catalogid}|${order.storageid}`;
      // The first line found supplies the name, specs and code2 for the whole entry. done starts
      // as true so that the lines can only turn it off.
      const entry = goods.get(key) ?? { line, storageid: order.storageid, quantity: 0, done: true };
      entry.quantity += line.quantity;
      // One unscanned line makes this false and later lines cannot set it back, so the entry
      // counts as scanned out only when all its lines are.
      entry.done &&= line.state === SCANNED_OUT;
      goods.set(key, entry);
    }
  }
  return [...goods.values()].map(({ line, storageid, quantity, done }) => ({
    catalogid: line.catalogid,
    catalogname: line.catalogname,
    specs: line.specs,
    quantity,
    code2: line.code2,
    storageid,
    storagename: storageName(storageid),
    state: done ? SCANNED_OUT : TO_SCAN,
  }));
}

function saveCarGoods(request: FakeRequest, data: FakeData, scanned: boolean): FakeReply {
  const lines = waiting(data)
    .filter((o) => o.storageid === request.field('storageID'))
    .flatMap((o) => o.lines)
    .filter((line) => String(line.catalogid) === request.field('catalogID'));
  return scanOut(data, lines, request, scanned);
}

function saveLineOfOrder(request: FakeRequest, data: FakeData): FakeReply {
  const order = waiting(data).find((o) => o.accountid === request.field('accountID'));
  if (!order) return refuse('单据不存在');
  // Takes one open line at a time. If an order has the same goods on two lines, the first save
  // handles the first line and the next save the second, each with the quantity of its own line.
  // When none is open, scanOut refuses the empty group.
  const lines = order.lines.filter((line) => String(line.catalogid) === request.field('catalogID') && line.state !== SCANNED_OUT).slice(0, 1);
  return scanOut(data, lines, request, true);
}

/**
 * Confirms the car as a whole: one unscanned line in any of its remaining orders stops them all.
 * Orders that left earlier are filtered out first, so a repeated confirmation finds nothing and is
 * refused.
 */
function confirmCarOut(request: FakeRequest, data: FakeData): FakeReply {
  const orders = ordersOfCar(data, request.field('CarID')).filter((o) => !o.outbound!.out);
  if (orders.length === 0) return refuse('该车辆没有待出库的单据');
  if (orders.some((o) => o.lines.some((line) => line.state !== SCANNED_OUT))) return refuse('还有商品未扫描出库');
  for (const order of orders) {
    // Setting this flag takes the order out of waiting, and so out of the car and loading area
    // lists.
    order.outbound!.out = true;
    order.state = '已出库';
  }
  return ok({}, '出库成功');
}

function reportLoaded(request: FakeRequest, data: FakeData): FakeReply {
  // Only urgent orders not yet out are searched, so an order on a car, or one already reported, is
  // refused here.
  const order = urgent(data).find((o) => o.accountid === request.field('accountID'));
  if (!order) return refuse('单据不存在或已装车');
  // Unlike the car's confirmation, this looks at one order alone; other urgent orders may still be
  // unscanned.
  if (order.lines.some((line) => line.state !== SCANNED_OUT)) return refuse('还有商品未扫描，不能装车');
  order.outbound!.out = true;
  order.state = '已装车';
  return ok({}, '装车成功');
}
