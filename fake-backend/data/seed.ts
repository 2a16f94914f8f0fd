import { GOODS, STOCK_ACCOUNTS, seedStock, type Goods, type StockAccount, type StockBatch } from './catalog.ts';
import { CUSTOMERS, type CustomerRecord } from './customers.ts';
import { DEALERS, WAREHOUSES, type Dealer, type Warehouse } from './dealers.ts';
import type { StockMovement } from './stock.ts';
import { seedInbound, type InboundData } from './inbound.ts';
import type { OrderRecord } from './orders.ts';
import { CARS, LOAD_AREAS, seedOutboundOrders, type Car, type LoadArea } from './outbound.ts';
import { seedTransfers, type Transfer } from './transfers.ts';
import { seedDeliveryOrders } from './delivery.ts';
import { seedReturns, type ReturnRecord } from './returns.ts';
import { seedUrgentOrders, type StoredUpload } from './urgent.ts';
import { seedReceipts, type ReceiptDocument } from './receipts.ts';
import { seedDispatchRows, seedVehicles, type DispatchRow, type Vehicle } from './dispatch.ts';
import { seedFollowUp, seedFollowUpOrders, type FollowUpData } from './followup.ts';
import { seedFinance, type FinanceData } from './finance.ts';
import { seedStatements, type StatementData } from './statements.ts';
import { documentsOf, seedSettlement, seedSettlementOrders, type SettlementData } from './settlement.ts';
import { now } from '../clock.ts';
import { dateSeedOn, seedDate, seedId } from './seedDays.ts';

/** The seed data set: one account per role and what the screens built so far read. */

export interface Account {
  usersid: string;
  account: string;
  realname: string;
  quartername: string;
  showprice: string;
  departmentname: string;
}

export interface Notice {
  usersid: string;
  type: string;
  title: string;
  begintime: string;
  departmentname: string;
  orderformid: string;
  customername: string;
  accountid: string;
  content: string;
}

/** A user whom others may name as an approver, as the approver directory carries it. */
export interface ApproverUser {
  first: string;
  spell: string;
  userid: string;
  realname: string;
}

export interface PublishedPackage {
  FileName: string;
  Version: string;
  /** The roles it is published for; every role when left out. */
  roles?: string[];
}

export interface FakeData {
  accounts: Account[];
  /** Passwords by user id. */
  passwords: Map<string, string>;
  customers: CustomerRecord[];
  notices: Notice[];
  /** The resource package the version check offers, if any. */
  published: PublishedPackage | null;
  /** Automatic-login tokens by user id. */
  tokens: Map<string, string>;
  heartbeats: Array<{ usersId: string; at: number }>;
  positions: Array<{ usersId: string; longitude: string; latitude: string; at: number }>;
  stockAccounts: StockAccount[];
  goods: Goods[];
  stock: StockBatch[];
  approvers: ApproverUser[];
  orders: OrderRecord[];
  /**
   * Unconfirmed orders set aside by the drop of unfinished orders; the older
   * entry, which drops at its start, takes one back when it saves it.
   */
  droppedOrders: OrderRecord[];
  /** The running number of the next order id. */
  nextOrderNumber: number;
  cars: Car[];
  loadAreas: LoadArea[];
  warehouses: Warehouse[];
  dealers: Dealer[];
  /** Every change to `stock`, through moveStock. */
  movements: StockMovement[];
  /** Transfers between warehouses, from their entry on. */
  transfers: Transfer[];
  nextTransferNumber: number;
  /** Returns of goods, from their entry on. */
  returns: ReturnRecord[];
  nextReturnNumber: number;
  /** Inbound orders and the packages to split. */
  inbound: InboundData;
  /** Receipt photos stored by the urgent-delivery upload, by the name it made. */
  uploads: Map<string, StoredUpload>;
  receipts: ReceiptDocument[];
  dispatchRows: DispatchRow[];
  vehicles: Vehicle[];
  /** What the follow-up of orders keeps beside the orders. */
  followUp: FollowUpData;
  /** Customers' positions, dealer loans and the running numbers of new records. */
  finance: FinanceData;
  /** The dealer companies' account statements. */
  statements: StatementData;
  /** Settled documents, balances and storage fees, and pledged stock. */
  settlement: SettlementData;
}

export const ACCOUNTS: readonly Account[] = [
  { usersid: '1001', account: 'admin', realname: '王建国', quartername: '管理员', showprice: '0', departmentname: '配送中心' },
  { usersid: '1002', account: 'sales', realname: '李明', quartername: '业务员', showprice: '0', departmentname: '济南鲁华商贸有限公司' },
  { usersid: '1003', account: 'keeper', realname: '赵刚', quartername: '仓管员', showprice: '0', departmentname: '配送中心' },
  { usersid: '1004', account: 'customer', realname: '孙丽', quartername: '客户', showprice: '0', departmentname: '泉城百货超市' },
  { usersid: '1005', account: 'sorter', realname: '周强', quartername: '分拣员', showprice: '0', departmentname: '配送中心' },
  { usersid: '1006', account: 'driver', realname: '吴海', quartername: '配送员', showprice: '0', departmentname: '配送中心' },
  { usersid: '1007', account: 'finance', realname: '郑敏', quartername: '金融专员', showprice: '0', departmentname: '金融服务部' },
  { usersid: '1008', account: 'sales2', realname: '陈晓', quartername: '业务员', showprice: '1', departmentname: '历下惠民批发部' },
  { usersid: '1009', account: 'customer2', realname: '刘洋', quartername: '客户', showprice: '1', departmentname: '槐荫便民超市' },
];

export const APPROVERS: readonly ApproverUser[] = [
  { first: 'C', spell: 'CZQ', userid: '1011', realname: '陈志强' },
  { first: 'F', spell: 'FL', userid: '1012', realname: '冯丽' },
  { first: 'H', spell: 'HW', userid: '1013', realname: '黄伟' },
  { first: 'W', spell: 'WJG', userid: '1001', realname: '王建国' },
  { first: 'Z', spell: 'ZG', userid: '1003', realname: '赵刚' },
  { first: 'Z', spell: 'ZHY', userid: '1014', realname: '张海燕' },
];

const notice = (usersid: string, type: string, title: string, begintime: string, extra: Partial<Notice>): Notice => ({
  usersid,
  type,
  title,
  begintime,
  departmentname: '',
  orderformid: '',
  customername: '',
  accountid: '',
  content: '',
  ...extra,
});

function seedNotices(): Notice[] {
  return [
    notice('1001', '1', '入库通知', seedDate('2026-12-24 09:12'), { departmentname: '济南鲁华商贸有限公司', orderformid: seedId('RK20261224001'), content: '可口可乐500ml等3种商品已入库，请核对。' }),
    notice('1001', '2', '配送通知', seedDate('2026-12-24 15:40'), { departmentname: '济南鲁华商贸有限公司', customername: '泉城百货超市', accountid: seedId('PS20261224018'), content: '订单已送达，客户已签收。' }),
    notice('1003', '1', '入库通知', seedDate('2026-12-25 08:30'), { departmentname: '历下惠民批发部', orderformid: seedId('RK20261225002'), content: '入库单待确认。' }),
    notice('1004', '2', '配送通知', seedDate('2026-12-25 10:05'), { departmentname: '配送中心', customername: '泉城百货超市', accountid: seedId('PS20261225003'), content: '您的订单已出库，正在配送。' }),
    notice('1002', '2', '配送通知', seedDate('2026-12-25 11:20'), { departmentname: '济南鲁华商贸有限公司', customername: '百乐商超', accountid: seedId('PS20261225007'), content: '订单已装车。' }),
  ];
}

/** A fresh data set, dated from the clock's today. */
export function seed(today = now()): FakeData {
  dateSeedOn(today);
  const data: FakeData = {
    accounts: ACCOUNTS.map((a) => ({ ...a })),
    passwords: new Map(),
    customers: CUSTOMERS.map((c) => ({ ...c })),
    notices: seedNotices(),
    published: null,
    tokens: new Map(),
    heartbeats: [],
    positions: [],
    stockAccounts: STOCK_ACCOUNTS.map((s) => ({ ...s, fclassids: [...s.fclassids] })),
    goods: GOODS.map((g) => ({ ...g, loose: g.loose && { ...g.loose } })),
    stock: seedStock(),
    approvers: APPROVERS.map((a) => ({ ...a })),
    orders: [...seedOutboundOrders(), ...seedDeliveryOrders(), ...seedUrgentOrders()],
    droppedOrders: [],
    nextOrderNumber: 1,
    cars: CARS.map((c) => ({ ...c })),
    loadAreas: LOAD_AREAS.map((a) => ({ ...a })),
    warehouses: WAREHOUSES.map((w) => ({ ...w })),
    dealers: DEALERS.map((d) => ({ ...d, accounts: d.accounts.map((a) => ({ ...a })) })),
    movements: [],
    transfers: [],
    nextTransferNumber: 1,
    returns: seedReturns(CUSTOMERS),
    nextReturnNumber: 1,
    inbound: seedInbound(),
    uploads: new Map(),
    receipts: seedReceipts(),
    dispatchRows: seedDispatchRows(),
    vehicles: seedVehicles(),
    followUp: seedFollowUp(),
    finance: seedFinance(),
    statements: { entries: [], hostileRows: false },
    settlement: seedSettlement(),
  };
  seedTransfers(data);
  data.orders.push(...seedFollowUpOrders());
  seedSettlementOrders(data.orders, (company) => documentsOf(data, company), data.settlement.settled, ACCOUNTS[3]!.departmentname);
  data.statements = seedStatements(data.dealers, data.orders, data.returns);
  return data;
}
