import { isAllowedBase } from '../src/common/net/address.ts';

/** The build settings that name a back end; each is read by the request service. */
export const BACKEND_SETTINGS = ['VITE_APP_BACKEND', 'VITE_WEB_BACKEND', 'VITE_THIRD_BACKEND', 'VITE_MAP_SERVICE'] as const;

/**
 * Why a build's back-end settings cannot work, or null when they can. An app
 * built with a plain http: address could only answer "网络错误", so the build
 * stops instead and names the setting.
 */
export function backendSettingsRefusal(env: Readonly<Record<string, string | undefined>>): string | null {
  const refused = BACKEND_SETTINGS.flatMap((name) => {
    const value = env[name]?.trim();
    return value && !isAllowedBase(value) ? [`${name}=${JSON.stringify(value)}`] : [];
  });
  if (refused.length === 0) return null;
  return `${refused.join(', ')}: a back-end address must be https: (plain http: only for localhost and 127.0.0.1)`;
}
