import { describe, expect, it } from 'vitest';
import { KeyValueContainer } from './key_value_container';
import { MemoryKeyValueBackend } from './memory_key_value';

describe('KeyValueContainer', () => {
  it('reads nothing before it is opened, then the stored values by type', async () => {
    const backend = new MemoryKeyValueBackend({ a: true, n: 3, d: 2.5, s: 'x', l: ['p', 'q'], m: { k: 1 } });
    const box = new KeyValueContainer('t', backend);
    expect(box.getBool('a')).toBeUndefined();
    await box.open();
    expect([box.getBool('a'), box.getInt('n'), box.getDouble('d'), box.getString('s'), box.getStringList('l'), box.getMap('m')]).toEqual([
      true, 3, 2.5, 'x', ['p', 'q'], { k: 1 },
    ]);
    // A value of another type reads as absent, so the caller's default applies.
    expect([box.getInt('s'), box.getBool('n'), box.getInt('d'), box.getString('a')]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('makes a write visible at once and persists writes in order', async () => {
    const backend = new MemoryKeyValueBackend();
    const box = new KeyValueContainer('t', backend);
    await box.open();
    const w1 = box.write('k', 1);
    const w2 = box.write('k', 2);
    const w3 = box.remove('gone');
    expect(box.getInt('k')).toBe(2);
    await Promise.all([w1, w2, w3]);
    expect(backend.store.get('k')).toBe('2');
    await box.write('k', null);
    expect(box.has('k')).toBe(false);
    expect(backend.store.has('k')).toBe(false);
  });

  it('reports a failed write to its caller and goes on with the next ones', async () => {
    const backend = new MemoryKeyValueBackend();
    const box = new KeyValueContainer('t', backend);
    await box.open();
    backend.failWrites = true;
    await expect(box.write('a', 1)).rejects.toThrow('write failed');
    backend.failWrites = false;
    await box.write('b', 2);
    expect(backend.store.get('b')).toBe('2');
  });

  it('keeps writes made before the load finished over the stored ones, and lists every entry', async () => {
    const box = new KeyValueContainer('t', new MemoryKeyValueBackend({ a: 'stored', b: 'stored' }));
    const early = box.write('a', 'early');
    await box.open();
    await early;
    expect(box.getString('a')).toBe('early');
    expect(Object.fromEntries(box.entries())).toEqual({ a: 'early', b: 'stored' });
  });
});
