/*
 * Checks which back-end addresses a build accepts, first by calling the refusal function with
 * made-up settings, then through a real Vite build. The table pairs each set of settings with the
 * part of the message that names the refused ones, or null. The build case shows that the check is
 * wired into the build and stops it.
 */
import { build } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { backendSettingsRefusal } from './backendSettings.ts';

describe('the back-end build settings', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['none set: the page’s own address', {}, null],
    ['https: addresses', { VITE_APP_BACKEND: 'https://app.example.com', VITE_WEB_BACKEND: 'https://web.example.com/', VITE_THIRD_BACKEND: 'https://third.example.com' }, null],
    ['plain http: on this machine', { VITE_APP_BACKEND: 'http://localhost:8620', VITE_WEB_BACKEND: 'http://127.0.0.1:8620' }, null],
    ['blank, as if unset', { VITE_APP_BACKEND: '  ' }, null],
    ['plain http: elsewhere', { VITE_WEB_BACKEND: 'http://web.example.com' }, 'VITE_WEB_BACKEND="http://web.example.com"'],
    ['a host without a scheme', { VITE_APP_BACKEND: 'app.example.com' }, 'VITE_APP_BACKEND="app.example.com"'],
    ['another scheme', { VITE_THIRD_BACKEND: 'ftp://localhost' }, 'VITE_THIRD_BACKEND="ftp://localhost"'],
    ['two refused, both named', { VITE_APP_BACKEND: 'http://10.0.0.2', VITE_WEB_BACKEND: 'https://web.example.com', VITE_THIRD_BACKEND: 'http://third' }, 'VITE_APP_BACKEND="http://10.0.0.2", VITE_THIRD_BACKEND="http://third"'],
  ])('%s', (_name, env, named) => {
    const refusal = backendSettingsRefusal(env);
    // The whole message is compared, so rewording it breaks each refused row. Several refused
    // settings must appear in the order of BACKEND_SETTINGS.
    if (named === null) expect(refusal).toBeNull();
    else expect(refusal).toBe(`${named}: a back-end address must be https: (plain http: only for localhost and 127.0.0.1)`);
  });

  it('a build with a plain http: back end stops and names the setting', async () => {
    vi.stubEnv('VITE_WEB_BACKEND', 'http://web.example.com');
    // With write false, a build that wrongly succeeds leaves no output behind.
    await expect(build({ logLevel: 'silent', build: { write: false } })).rejects.toThrow('VITE_WEB_BACKEND="http://web.example.com"');
  }, 30000);
});
