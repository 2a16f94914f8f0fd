/**
 * The seven roles. The back end names the role at login with one of these
 * texts; this table is the one place the app compares them.
 */

export type GridClass = 'system' | 'yewu' | 'cangku' | 'houqin' | 'fenjian' | 'peisong' | 'jinrong';

export interface Role {
  name: string;
  gridClass: GridClass;
  /** The container header; null where it is the user's company name. */
  title: string | null;
  heartbeatMs: number;
  /** The driver's heartbeat also reports the device position. */
  reportsPosition: boolean;
}

export const ADMINISTRATOR = '管理员';
export const SALESMAN = '业务员';
export const WAREHOUSE_KEEPER = '仓管员';
export const CUSTOMER = '客户';
export const SORTER = '分拣员';
export const DRIVER = '配送员';
export const FINANCE_OFFICER = '金融专员';

export const ROLES: readonly Role[] = [
  { name: ADMINISTRATOR, gridClass: 'system', title: '管理端', heartbeatMs: 5000, reportsPosition: false },
  { name: SALESMAN, gridClass: 'yewu', title: null, heartbeatMs: 5000, reportsPosition: false },
  { name: WAREHOUSE_KEEPER, gridClass: 'cangku', title: '仓库端', heartbeatMs: 5000, reportsPosition: false },
  { name: CUSTOMER, gridClass: 'houqin', title: null, heartbeatMs: 5000, reportsPosition: false },
  { name: SORTER, gridClass: 'fenjian', title: '分拣端', heartbeatMs: 5000, reportsPosition: false },
  { name: DRIVER, gridClass: 'peisong', title: '配送端', heartbeatMs: 30000, reportsPosition: true },
  { name: FINANCE_OFFICER, gridClass: 'jinrong', title: '', heartbeatMs: 5000, reportsPosition: false },
];

export function roleByName(name: string | null | undefined): Role | undefined {
  return ROLES.find((role) => role.name === name);
}

/** The container title stored at login: fixed per role, the company name for salesmen and customers. */
export function titleForRole(name: string, departmentName: string): string {
  const role = roleByName(name);
  if (!role) return '';
  return role.title ?? departmentName;
}

/** Salesmen and customers see one order-entry tile, chosen by ShowPrice. */
export function choosesEntryByPrice(name: string | null): boolean {
  return name === SALESMAN || name === CUSTOMER;
}

export function isDriver(name: string | null): boolean {
  return roleByName(name)?.reportsPosition === true;
}

/** The heartbeat period: also for no role or a role outside the table. */
export function heartbeatPeriod(name: string | null): number {
  return roleByName(name)?.heartbeatMs ?? 5000;
}
