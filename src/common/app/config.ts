import { settings } from '../../settings.ts';

/** The two back-end base addresses as one record, in the form the older screens used. */
export const config = {
  wx_api_url: settings.webBackend.replace(/\/+$/, '') + '/',
  app_api_url: settings.appBackend.replace(/\/+$/, '') + '/ashx/',
} as const;
