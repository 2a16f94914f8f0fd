/** The seed data set: one account per role and what the screens built so far read. */

export interface Account {
  usersid: string;
  account: string;
  realname: string;
  quartername: string;
  showprice: string;
  departmentname: string;
}

export interface FakeData {
  accounts: Account[];
  /** Automatic-login tokens by user id. */
  tokens: Map<string, string>;
  heartbeats: Array<{ usersId: string; at: number }>;
  positions: Array<{ usersId: string; longitude: string; latitude: string; at: number }>;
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

export function seed(): FakeData {
  return {
    accounts: ACCOUNTS.map((a) => ({ ...a })),
    tokens: new Map(),
    heartbeats: [],
    positions: [],
  };
}
