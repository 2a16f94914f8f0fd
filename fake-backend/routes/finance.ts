/**
 * Customers and dealers: the customer form's record, phone, save and name
 * check, the store list's delete, dealer companies, dealer loans and
 * repayments, and the company details of the top-up notice.
 */
import { CUSTOMER_TYPES, directoryReply, type CustomerRecord } from '../data/customers.ts';
import { debtCents, yuan, type LoanEntry } from '../data/finance.ts';
import type { FakeData } from '../data/seed.ts';
import { ok, refuse, type FakeReply, type FakeRequest, type RouteTable } from '../types.ts';
import { findCustomer, isUser } from './ordering.ts';
import { now as clockNow, dayText } from '../clock.ts';

/**
 * Maps each path to its handlers by control verb, with "*" where the path has a single handler.
 * The handlers keep no state of their own: what they change lives in the data passed in. Both loan
 * paths share one handler, and the path, not the request, decides between loan and repayment.
 */
export function financeRoutes(): RouteTable {
  return {
    '/ashx/storage/AddCustomer.ashx': { Info: customerInfo, Mobile: userMobile, Save: saveCustomer, Check: checkName, Customer: suggestCustomers },
    '/WeiXinModule/Customer/DeleteCustomer': { '*': deleteCustomer },
    '/ashx/Storage/AddDepartment.ashx': { List: departmentDirectory, Save: saveDepartment },
    '/AppModule/Department/SaveBorrowMoney': { '*': (request, data) => saveLoanEntry(request, data, '借款') },
    '/AppModule/Department/SaveReturnMoney': { '*': (request, data) => saveLoanEntry(request, data, '还款') },
    '/AppModule/Department/BorrowMoneyList': { '*': borrowerList },
    '/AppModule/Department/BorrowMoneyListDetail': { '*': borrowerEntries },
    '/ashx/Storage/ChargeAccount.ashx': { List: companyDetails },
  };
}

/**
 * The reply spells customerName and peopleName with a capital N while the record doesn't, so
 * returning the record itself would break callers that read these keys.
 */
function customerInfo(request: FakeRequest, data: FakeData): FakeReply {
  if (!isUser(data, request.field('UsersID'))) return refuse('用户不存在');
  const c = findCustomer(data, request.field('CustomerID'));
  if (!c) return refuse('未找到该客户');
  return ok({
    customertypeid: c.customertypeid,
    customertype: c.customertype,
    customerName: c.customername,
    address: c.address,
    mobile: c.mobile,
    peopleName: c.peoplename,
    c1: c.c1,
    c2: c.c2,
    c3: c.c3,
    c4: c.c4,
  });
}

/**
 * An unknown user and a user without a stored phone get the same refusal.
 */
function userMobile(request: FakeRequest, data: FakeData): FakeReply {
  const mobile = data.finance.mobiles.get(request.field('UsersID'));
  return mobile ? ok({ Mobile: mobile }) : refuse('未找到手机号');
}

/** Another customer that bears the name, if any. */
function holderOf(data: FakeData, name: string, exceptId: string): CustomerRecord | undefined {
  // The match is exact, including case and spaces. Passing the customer's own id lets it keep its
  // name during an edit; a new customer passes an empty id.
  return data.customers.find((c) => c.customername === name && c.customerid !== exceptId);
}

/** The directories letter a new record by its first Latin letter; others go under "#". */
function letterOf(name: string): string {
  // The letter may stand anywhere in the name: "E家物流" gives E, and a name with "abc" after Chinese
  // characters gives A.
  const latin = /[A-Za-z]/.exec(name);
  return latin ? latin[0].toUpperCase() : '#';
}

/** A store, as the older store form saves every new customer: it sends no customer type. */
const STORE_TYPE = '1';

/**
 * The customer form sends a type and a consignee; the older store form sends
 * neither, so its new customers are stores and its edits keep what they had.
 */
function saveCustomer(request: FakeRequest, data: FakeData): FakeReply {
  // Every refusal comes before the first write, so a refused save leaves the data as it was.
  if (!isUser(data, request.field('UsersID'))) return refuse('用户不存在');
  const name = request.field('CustomerName');
  const id = request.field('CustomerID');
  // An id that matches nothing leaves record undefined, just as a new customer does; the check on
  // id and record further down tells the two apart.
  let record = id ? findCustomer(data, id) : undefined;
  // Presence counts, not value: an empty CustomerTypeID still means the customer form, and is then
  // refused as an unknown type.
  const olderForm = !request.fields.some(([field]) => field === 'CustomerTypeID');
  // For the older form, an edit of a type 10 customer stays type 10, and a new customer gets type
  // 1.
  const typeId = olderForm ? (record?.customertypeid ?? STORE_TYPE) : request.field('CustomerTypeID');
  const type = CUSTOMER_TYPES.find((t) => t.value === typeId);
  if (!type) return refuse('客户类型不正确', 2);
  const holder = holderOf(data, name, id);
  // Code 1 is kept for a taken name and comes with the holder's address; the unknown type and
  // unknown id refusals use 2.
  if (holder) return { json: { resultCode: 1, resultMsg: '客户名称已存在', address: holder.address } };
  if (id && !record) return refuse('未找到该客户', 2);
  const consignee = olderForm
    ? { c1: record?.c1 ?? '', c2: record?.c2 ?? '', c3: record?.c3 ?? '', c4: record?.c4 ?? '' }
    : { c1: request.field('SHName'), c2: request.field('SHPeopleName'), c3: request.field('SHMobile'), c4: request.field('SHAddress') };
  // The letter is worked out again on each save, so a renamed customer moves to its new letter in
  // the directory.
  const fields = {
    customername: name,
    customertypeid: typeId,
    customertype: type.text,
    peoplename: request.field('PeopleName'),
    mobile: request.field('Mobile'),
    address: request.field('Address'),
    ...consignee,
    first: letterOf(name),
    fax: name,
  };
  // Assigning into the existing object keeps its customerid, storageid and place in the list.
  if (record) Object.assign(record, fields);
  else {
    // With the counter at 5 the new id is "3005" and the counter moves to 6. Deleting a customer
    // doesn't lower it, so an id isn't handed out twice.
    record = { customerid: String(3000 + data.finance.nextCustomerNumber++), storageid: '301', ...fields };
    data.customers.push(record);
  }
  // An edit without a new pick sends no position: the stored one stays.
  const loglat = request.field('Loglat');
  // Positions are kept apart from the customer records, keyed by customer id, so this has to wait
  // until a new record has its id.
  if (loglat) data.finance.positions.set(record.customerid, loglat);
  return ok({ customerid: record.customerid });
}

/**
 * Uses the same lookup as the save, so both agree on which names are taken. An unknown user gets
 * code 2, which keeps that case apart from the 1 of a taken name.
 */
function checkName(request: FakeRequest, data: FakeData): FakeReply {
  if (!isUser(data, request.field('UsersID'))) return refuse('用户不存在', 2);
  const holder = holderOf(data, request.field('CustomerName'), request.field('CustomerID'));
  return holder ? { json: { resultCode: 1, resultMsg: '客户名称已存在', address: holder.address } } : ok();
}

/** Known customers whose phone begins with the typed digits, as a bare array. */
function suggestCustomers(request: FakeRequest, data: FakeData): FakeReply {
  const term = request.field('term');
  // The caller expects a bare array, so an unknown user gets an empty one instead of a refusal. An
  // empty term must stop here because startsWith would match every customer.
  if (!isUser(data, request.field('UsersID')) || term === '') return { json: [] };
  return {
    json: data.customers
      .filter((c) => c.mobile.startsWith(term))
      .map((c) => ({ value: c.mobile, label: `${c.customername} ${c.mobile}`, customername: c.customername, address: c.address, mobile: c.mobile, peoplename: c.peoplename })),
  };
}

function deleteCustomer(request: FakeRequest, data: FakeData): FakeReply {
  if (!isUser(data, request.field('usersID'))) return refuse('用户不存在');
  const index = data.customers.findIndex((c) => c.customerid === request.field('customerID'));
  // This check must come before the splice: an index of -1 would remove the last customer in the
  // list.
  if (index < 0) return refuse('未找到该客户');
  data.customers.splice(index, 1);
  return ok({}, '删除成功');
}

function departmentDirectory(_request: FakeRequest, data: FakeData): FakeReply {
  const rows = data.dealers.map((d) => ({ first: d.first, C2: d.pinyin, departmentid: d.departmentid, departmentname: d.fullname }));
  // The second argument names a row key, so it must change together with the C2 key built above.
  return { json: directoryReply(rows, 'C2') };
}

function saveDepartment(request: FakeRequest, data: FakeData): FakeReply {
  if (!isUser(data, request.field('usersID'))) return refuse('用户不存在');
  const name = request.field('departmentName');
  // Trimming serves only this test; the name is compared and stored as typed.
  if (name.trim() === '') return refuse('公司名称不能为空');
  if (data.dealers.some((d) => d.fullname === name)) return refuse('公司已存在');
  const departmentid = String(600 + data.finance.nextDepartmentNumber++);
  // The address goes into fax, which is where companyDetails reads a dealer's address from.
  data.dealers.push({ departmentid, fullname: name, phone: request.field('phone'), fax: request.field('address'), first: letterOf(name), pinyin: name, accounts: [] });
  // The contact person isn't part of the dealer record: borrowerList and companyDetails look it up
  // in this map by department id.
  data.finance.managers.set(departmentid, request.field('people'));
  return ok({}, '保存成功');
}


/** Amounts come as typed; the back end records any plain number, zero and negative ones included. */
function typedCents(value: string): number | null {
  // Accepts "5", "5.", ".5" and "-3.20"; refuses an empty string, "1,000", "+5" and "1e3".
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(value.trim())) return null;
  // Rounding removes floating-point error: 0.29 * 100 comes out just under 29 and must become 29.
  // A third decimal is rounded as well, so 0.126 gives 13.
  return Math.round(Number(value) * 100);
}

/** A loan raises the dealer's debt; a repayment lowers it. */
function saveLoanEntry(request: FakeRequest, data: FakeData, type: '借款' | '还款'): FakeReply {
  if (!isUser(data, request.field('userid'))) return refuse('用户不存在');
  const departmentid = request.field('departmentid');
  if (!data.dealers.some((d) => d.departmentid === departmentid)) return refuse('经销商不存在');
  // The request's type field tells principal from interest and is read for repayments only; loans
  // store an empty string.
  const returntype = type === '还款' ? request.field('type') : '';
  if (type === '还款' && returntype !== '本金' && returntype !== '利息') return refuse('还款类型不正确');
  const cents = typedCents(request.field('money'));
  // Compare with null, not truthiness, because 0 is a valid amount.
  if (cents === null) return refuse('金额不正确');
  // A dealer without a debt figure starts from 0.
  const before = debtCents(data.finance, departmentid) ?? 0;
  // With 100010 cents owed, a repayment of 20 leaves 99990. A negative repayment raises the debt.
  const balanceCents = type === '借款' ? before + cents : before - cents;
  // The balance is stored with the entry, so history shows the debt as it stood then. Appending
  // keeps the oldest first, an order borrowerEntries depends on.
  data.finance.loans.push({ departmentid, type, begintime: dayText(clockNow()), cents, returntype, balanceCents });
  return ok({}, type === '借款' ? '借款保存成功' : '还款保存成功');
}

function borrowerList(request: FakeRequest, data: FakeData): FakeReply {
  if (!isUser(data, request.field('userID'))) return refuse('用户不存在');
  const list = data.dealers.flatMap((d) => {
    const debt = debtCents(data.finance, d.departmentid);
    // Null drops the dealer from the list, while a debt of exactly 0 keeps it there.
    if (debt === null) return [];
    return [{ departmentid: d.departmentid, fullname: d.fullname, firstname: d.fullname.slice(0, 2), manager: data.finance.managers.get(d.departmentid) ?? '', phone: d.phone, fax: d.fax, balancemoney: yuan(debt) }];
  });
  // An empty list is answered with a refusal, not with an empty success.
  return list.length ? ok({ list }) : refuse('暂没有借款客户');
}

/** One dealer's entries, newest first; a customer without a dealer id reads its own company's. */
function borrowerEntries(request: FakeRequest, data: FakeData): FakeReply {
  const usersId = request.field('userID');
  if (!isUser(data, usersId)) return refuse('用户不存在');
  // A department id in the request wins. The || operator matters because a missing choice arrives
  // as an empty string, which ?? would keep.
  const departmentid = request.field('departmentID') || data.finance.dealerOfUser.get(usersId) || '';
  const dealer = data.dealers.find((d) => d.departmentid === departmentid);
  // Only an unresolved dealer is refused; a known dealer without entries gets an empty list.
  if (!dealer) return refuse('暂没有借款信息');
  const entry = (e: LoanEntry) => ({ departmentid, fullname: dealer.fullname, type: e.type, begintime: e.begintime, money: yuan(e.cents), returntype: e.returntype, balancemoney: yuan(e.balanceCents) });
  // The filter returns a new array, so reversing it leaves the stored loans in their order.
  return ok({ list: data.finance.loans.filter((e) => e.departmentid === departmentid).reverse().map(entry) });
}

function companyDetails(request: FakeRequest, data: FakeData): FakeReply {
  // The account itself is needed here, not just proof that the user exists, because its
  // departmentname drives the lookups below.
  const account = data.accounts.find((a) => a.usersid === request.field('usersID'));
  if (!account) return refuse('用户不存在');
  const dealer = data.dealers.find((d) => d.fullname === account.departmentname);
  const customer = data.customers.find((c) => c.customername === account.departmentname);
  // Matching is by exact company name. A dealer comes before a customer of the same name, and with
  // neither the account's own name and phone fill the reply, with an empty address.
  const company = dealer
    ? { departmentname: dealer.fullname, peoplename: data.finance.managers.get(dealer.departmentid) ?? '', mobile: dealer.phone, address: dealer.fax }
    : customer
      ? { departmentname: customer.customername, peoplename: customer.peoplename, mobile: customer.mobile, address: customer.address }
      : { departmentname: account.departmentname, peoplename: account.realname, mobile: data.finance.mobiles.get(account.usersid) ?? '', address: '' };
  return ok({ list: [company] });
}
