/*
 * Answers the calls around the app's screens: sign-in and password, notices, the customer
 * directory, the version check and position reports. The state is shared through the data object.
 * Login stores a token per user, Check compares against it and CheckOut deletes it, so Check
 * succeeds only between those two. A changed password is kept apart from the accounts and takes
 * precedence over the common one from the settings.
 */
import { randomBytes } from 'node:crypto';
import { directoryReply } from '../data/customers.ts';
import { ok, refuse, type RouteTable } from '../types.ts';
import { now } from '../clock.ts';

export interface ShellSettings {
  /** The demo password of every seed account. */
  password: string;
  /** The version of the app's own build, which the version check names when nothing newer is published. */
  buildVersion: string;
}

export function shellRoutes(settings: ShellSettings): RouteTable {
  return {
    '/ashx/login.ashx': {
      Login(request, data) {
        const account = data.accounts.find((a) => a.account === request.field('account'));
        // A password set through Change wins over the demo password. An unknown account gives
        // null, and the refusal below reads the same in both cases.
        const password = account ? (data.passwords.get(account.usersid) ?? settings.password) : null;
        if (!account || request.field('password') !== password) return refuse('账号或密码错误');
        const token = randomBytes(16).toString('hex');
        // There is one token per user, so a new login replaces the former token and a device still
        // holding that one fails Check.
        data.tokens.set(account.usersid, token);
        return ok({
          usersid: account.usersid,
          quartername: account.quartername,
          showprice: account.showprice,
          departmentname: account.departmentname,
          token,
        });
      },
      Check(request, data) {
        const token = data.tokens.get(request.field('usersID'));
        // After CheckOut there is no stored token, so even an empty token field is refused.
        return token && token === request.field('token') ? ok() : refuse('登录已失效');
      },
      Log(request, data) {
        data.heartbeats.push({ usersId: request.field('UsersID'), at: now().getTime() });
        return ok();
      },
    },
    '/ashx/setting.ashx': {
      GetUser(request, data) {
        const account = data.accounts.find((a) => a.usersid === request.field('UsersID'));
        return { json: { PeopleName: account?.realname ?? '', UsersName: account?.account ?? '', QuarterName: account?.quartername ?? '' } };
      },
      Change(request, data) {
        const usersId = request.field('UsersID');
        // The codes differ so that a client can tell an unknown user (2) from a wrong old password
        // (1).
        if (!data.accounts.some((a) => a.usersid === usersId)) return refuse('用户不存在', 2);
        if (request.field('Password') !== (data.passwords.get(usersId) ?? settings.password)) return refuse('原密码错误', 1);
        data.passwords.set(usersId, request.field('NewPassword'));
        return ok({}, '修改成功');
      },
      CheckOut(request, data) {
        data.tokens.delete(request.field('UsersId'));
        return ok();
      },
    },
    '/ashx/message.ashx': {
      List(request, data) {
        // The owner's id is stripped from each row by the destructuring.
        const list = data.notices.filter((n) => n.usersid === request.field('usersID')).map(({ usersid: _owner, ...row }) => row);
        return list.length ? ok({ list }) : refuse('暂无通知', '1');
      },
    },
    '/ashx/storage/customerlist.ashx': {
      List(_request, data) {
        return { json: directoryReply(data.customers, 'fax') };
      },
    },
    '/ashx/checkversion.ashx': {
      NewCheckWithRole(request, data) {
        const published = data.published;
        const role = request.query.get('QuarterName') ?? '';
        // A release without a role list is for everyone; with one, roles outside it are told the
        // build's own version and get no file name.
        if (published && (!published.roles || published.roles.includes(role))) {
          return { json: { FileName: published.FileName, Version: published.Version } };
        }
        return { json: { FileName: '', Version: settings.buildVersion } };
      },
    },
    '/login/updatelocation': {
      '*'(request, data) {
        data.positions.push({
          usersId: request.field('UsersID'),
          longitude: request.field('JingDu'),
          latitude: request.field('WeiDu'),
          at: now().getTime(),
        });
        return ok();
      },
    },
  };
}
