import { randomBytes } from 'node:crypto';
import { ok, refuse, type RouteTable } from '../types.ts';

export interface ShellSettings {
  /** The demo password of every seed account. */
  password: string;
}

export function shellRoutes(settings: ShellSettings): RouteTable {
  return {
    '/ashx/login.ashx': {
      Login(request, data) {
        const account = data.accounts.find((a) => a.account === request.field('account'));
        if (!account || request.field('password') !== settings.password) return refuse('账号或密码错误');
        const token = randomBytes(16).toString('hex');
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
        return token && token === request.field('token') ? ok() : refuse('登录已失效');
      },
      Log(request, data) {
        data.heartbeats.push({ usersId: request.field('UsersID'), at: Date.now() });
        return ok();
      },
    },
    '/login/updatelocation': {
      '*'(request, data) {
        data.positions.push({
          usersId: request.field('UsersID'),
          longitude: request.field('JingDu'),
          latitude: request.field('WeiDu'),
          at: Date.now(),
        });
        return ok();
      },
    },
  };
}
