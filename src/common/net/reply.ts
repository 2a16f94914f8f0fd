/** Reading replies: the records are plain field sets as the wire carries them. */

export type Fields = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Success is resultCode 0, as the number or as the text. */
export function isSuccess(reply: unknown): boolean {
  if (!isRecord(reply)) return false;
  const code = reply.resultCode;
  return code === 0 || code === '0';
}

/** A reply field as text: absent and null read as the empty text. */
export function text(record: unknown, key: string): string {
  if (!isRecord(record)) return '';
  const value = record[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** An array field of a reply; anything else reads as no rows. */
export function rows(record: unknown, key: string): Fields[] {
  if (!isRecord(record)) return [];
  const value = record[key];
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * The text a refusal carries under its key (`resultMsg`, or `Message` where the
 * endpoint puts it there); null when the reply carries none, which makes the
 * reply as unreadable as one that is not JSON.
 */
export function refusalText(reply: unknown, key = 'resultMsg'): string | null {
  const message = text(reply, key).trim();
  return message === '' ? null : message;
}
