/*
 * Runs the scan buffer against a store backed by a Map and checks its answers, the text it leaves
 * in the store, and how often it reads and writes. Each test builds its own store through
 * countingStore and compares the buffer with the raw Map, so a difference between the codes in
 * memory and the stored text shows up. The last test feeds pseudo-random codes and checks each
 * answer against heldInText, a plain search of the stored text.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/store.ts';
import { scanBuffer } from './scanBuffer.ts';

/** A store that counts its reads, so that a test sees the text is not read again for every code. */
function countingStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const reads = { count: 0 };
  const store: KeyValueStore = {
    getItem: (key) => {
      reads.count++;
      // A missing key answers null while a stored empty string stays empty, because ?? replaces
      // only null and undefined.
      return values.get(key) ?? null;
    },
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
  return { store, values, reads };
}

/** The rule the buffer keeps: a code is held when it stands whole in the stored text. */
const heldInText = (text: string, code: string, separator = ','): boolean => (separator + text).includes(separator + code + separator);

describe('a line buffer', () => {
  it.each([
    ['the same code again', ['AB12345678901', 'CD98765432109', 'AB12345678901'], ['AB12345678901', 'CD98765432109']],
    ['the end of an earlier code', ['AB12345678901', '12345678901'], ['AB12345678901', '12345678901']],
    ['the start of a later code', ['AB12345678901', 'CD98765432109', 'CD987654321'], ['AB12345678901', 'CD98765432109', 'CD987654321']],
    ['a code that holds an earlier one', ['1234567890', 'X1234567890'], ['1234567890', 'X1234567890']],
  ])('takes whole codes only: %s', (_, scanned, kept) => {
    const { store, values } = countingStore();
    const buffer = scanBuffer(store, '31');
    const taken = scanned.map((code) => buffer.take(code));
    expect(values.get('key31')).toBe(kept.map((code) => code + ',').join(''));
    // A refused code answers null, so the nulls make up the difference: in the first row 3 scanned
    // less 2 kept leaves 1.
    expect(taken.filter((text) => text === null)).toHaveLength(scanned.length - kept.length);
    // The row with a repeat has it last, so its final answer is null; in the other rows the final
    // answer is the whole stored text.
    expect(taken.at(-1) ?? null).toBe(scanned.length === kept.length ? values.get('key31') : null);
  });

  it('stores every code at once, and reads the stored text only once however many codes come', () => {
    const { store, values, reads } = countingStore({ key7: '6900000000001,6900000000002,' });
    const buffer = scanBuffer(store, '7');
    expect(buffer.take('6900000000002')).toBeNull();
    for (let n = 3; n <= 200; n++) {
      const code = `69${String(n).padStart(11, '0')}`;
      expect(buffer.take(code)).toBe(values.get('key7'));
      expect(values.get('key7')!.endsWith(code + ',')).toBe(true);
      expect(buffer.take(code)).toBeNull();
    }
    // The 2 codes stored beforehand and the 198 from the loop make 200, and the separator after
    // the last one adds an empty 201st piece.
    expect(values.get('key7')!.split(',')).toHaveLength(201);
    // Has to come before the read() below, which goes to the store and would raise the count to 2.
    expect(reads.count).toBe(1);
    expect(buffer.read()).toBe(values.get('key7'));
  });

  it('starts empty after its removal, the stored text gone', () => {
    const { store, values, reads } = countingStore({ key9: '6900000000001,' });
    const buffer = scanBuffer(store, '9');
    expect(buffer.holds('6900000000001')).toBe(true);
    buffer.remove();
    expect(values.has('key9')).toBe(false);
    expect(buffer.read()).toBeNull();
    expect(buffer.holds('6900000000001')).toBe(false);
    expect(buffer.take('6900000000001')).toBe('6900000000001,');
    // One read is the first holds(), the other is read(). After remove() the buffer holds an empty
    // text in memory, so the later holds() and take() need no read.
    expect(reads.count).toBe(2);
  });

  it('stores later, when asked to: once for the codes taken meanwhile, before a read, and never after its removal', () => {
    const { store, values } = countingStore();
    const writes: Array<() => void> = [];
    const buffer = scanBuffer(store, '3', ',', (write) => writes.push(write));
    buffer.take('6900000000001');
    buffer.take('6900000000002');
    // The second take finds a write still pending and asks for no other; that one write stores the
    // text as it stands when it runs, with both codes.
    expect([values.has('key3'), writes.length]).toEqual([false, 1]);
    writes[0]!();
    expect(values.get('key3')).toBe('6900000000001,6900000000002,');
    buffer.take('6900000000003');
    expect(buffer.read()).toBe('6900000000001,6900000000002,6900000000003,');
    buffer.take('6900000000004');
    buffer.remove();
    // These run after the removal, the first of them for a second time. With nothing marked
    // unwritten, each returns without bringing the key back.
    for (const write of writes) write();
    expect(values.has('key3')).toBe(false);
    expect(writes).toHaveLength(3);
  });

  it.each([
    ['a stored text of whole codes', 'aaaaaaaaaa,bbbbbbbbbb,', ','],
    ['a stored text left unfinished', 'aaaaaaaaaa,bbbbbbbb', ','],
    ['codes with the separator in them', 'aa,aaaaaaaa,bbbbbbbbbb,', ','],
    ['a separator of its own', 'aaaaaaaaaa;bbbbbbbbbb;', ';'],
    ['no stored text', '', ','],
  ])('answers as the stored text does, from %s on', (_, stored, separator) => {
    // Codes of two letters and the separator, so that repeats, parts and spans all come up.
    let seed = 7;
    // A fixed seed gives the same codes on every run. The product stays near 1.04e14 at most,
    // below 2^53, so the arithmetic is exact.
    const random = (): number => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const { store, values } = countingStore(stored ? { key5: stored } : {});
    const buffer = scanBuffer(store, '5', separator);
    for (let i = 0; i < 400; i++) {
      const letters = ['a', 'b', separator];
      const code = Array.from({ length: 1 + Math.floor(random() * 4) }, () => letters[Math.floor(random() * letters.length)]).join('');
      // Taken from the Map before take() changes it, since the expected answers below depend on
      // the earlier text.
      const text = values.get('key5') ?? '';
      const expected = heldInText(text, code, separator);
      expect([code, buffer.holds(code)]).toEqual([code, expected]);
      // With an unfinished text the new code joins the tail: "bbbbbbbb" followed by "a" is then
      // held as "bbbbbbbba", not as "a".
      expect(buffer.take(code)).toBe(expected ? null : text + code + separator);
      expect(values.get('key5') ?? '').toBe(expected ? text : text + code + separator);
    }
  });
});
