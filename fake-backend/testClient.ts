/** For the fake back end's own tests: requests as the app sends them. */
import type { FakeBackend } from './server.ts';

export type Reply = Record<string, unknown> & { resultCode: unknown; resultMsg?: string };

/** A form POST, its fields UTF-8 form encoded; the parsed JSON reply. */
export async function postForm(backend: FakeBackend, path: string, fields: Record<string, string>, query = ''): Promise<Reply> {
  const response = await fetch(`${backend.url.replace(/\/$/, '')}${path}${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Reply;
}
