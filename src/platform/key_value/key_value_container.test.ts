/*
 * Checks the container against an in-memory backend, comparing what reads return at once with what
 * the backend ends up holding. The cases follow a change through its stages: made before or after
 * the load, queued behind earlier ones, then persisted or refused. Turning on `failWrites`, or
 * overriding `set`, produces the refusals. Many writes are deliberately left unawaited, because
 * the overlap between them is what is being tested.
 */
import { describe, expect, it } from 'vitest';
import { type KeyValue, KeyValueContainer } from './key_value_container';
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
    // Neither write has been awaited: memory already holds the newer value while the backend calls
    // are still queued.
    expect(box.getInt('k')).toBe(2);
    await Promise.all([w1, w2, w3]);
    // Ending on 2 shows the order was kept; the reverse order would have left 1.
    expect(backend.store.get('k')).toBe('2');
    // Null is routed to `remove`, so the key disappears from memory and backend alike.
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
    // Lowered only after the rejection was awaited, since the backend is called in a later
    // microtask and not inside `write`.
    backend.failWrites = false;
    await box.write('b', 2);
    expect(backend.store.get('b')).toBe('2');
  });

  it('keeps writes made before the load finished over the stored ones, and lists every entry', async () => {
    const box = new KeyValueContainer('t', new MemoryKeyValueBackend({ a: 'stored', b: 'stored' }));
    // `open` replaces the whole map in memory, so this value survives only because it is also
    // noted as an early change and replayed over the load.
    const early = box.write('a', 'early');
    await box.open();
    await early;
    expect(box.getString('a')).toBe('early');
    expect(Object.fromEntries(box.entries())).toEqual({ a: 'early', b: 'stored' });
  });

  it('keeps removals and clears made before the load finished, in the order they were made', async () => {
    const box = new KeyValueContainer('t', new MemoryKeyValueBackend({ a: 'stored', b: 'stored', c: 'stored' }));
    // Replayed in order over the stored values: a is removed, b is written and then removed, c
    // becomes x and then y, which leaves only c.
    const changes = [box.remove('a'), box.write('b', 'early'), box.remove('b'), box.write('c', 'x'), box.write('c', 'y')];
    await box.open();
    await Promise.all(changes);
    expect(Object.fromEntries(box.entries())).toEqual({ c: 'y' });

    const cleared = new KeyValueContainer('t', new MemoryKeyValueBackend({ a: 'stored', b: 'stored' }));
    // The clear drops both stored keys and the earlier write to a; only the write made after it
    // remains.
    const more = [cleared.write('a', 'before'), cleared.clear(), cleared.write('b', 'after')];
    await cleared.open();
    await Promise.all(more);
    expect(Object.fromEntries(cleared.entries())).toEqual({ b: 'after' });
  });

  it('takes a refused write back in memory, so this run shows what the next one will find', async () => {
    const backend = new MemoryKeyValueBackend({ flag: false, n: 1 });
    const box = new KeyValueContainer('t', backend);
    const failures: Array<string | null> = [];
    box.onWriteFailed = (key) => failures.push(key);
    await box.open();
    backend.failWrites = true;
    const flag = box.write('flag', true);
    const fresh = box.write('new', 'x');
    // Visible before the backend has answered; the refusal takes it back afterwards.
    expect(box.getBool('flag')).toBe(true);
    await expect(flag).rejects.toThrow('write failed');
    await expect(fresh).rejects.toThrow('write failed');
    // `flag` returns to its loaded value, while `new` has no stored value to return to and is
    // deleted.
    expect([box.getBool('flag'), box.has('new')]).toEqual([false, false]);
    expect(failures).toEqual(['flag', 'new']);

    // A refused write does not undo a newer one that the backend took.
    backend.failWrites = false;
    // Refuses only the value 3, so two overlapping writes to one key can end differently.
    const refuse3 = new (class extends MemoryKeyValueBackend {
      override async set(key: string, value: KeyValue): Promise<void> {
        if (value === 3) throw new Error('write failed');
        return super.set(key, value);
      }
    })({ n: 1 });
    const box2 = new KeyValueContainer('t', refuse3);
    await box2.open();
    const lost = box2.write('n', 3);
    // Made before the write of 3 has failed, so it is already the newest change of n. The failure
    // therefore restores nothing, and 4 stays.
    const kept = box2.write('n', 4);
    await expect(lost).rejects.toThrow('write failed');
    await kept;
    expect([box2.getInt('n'), refuse3.store.get('n')]).toEqual([4, '4']);

    // A second container on the same backend plays the part of the next run.
    const reopened = new KeyValueContainer('t', backend);
    await reopened.open();
    expect(Object.fromEntries(reopened.entries())).toEqual(Object.fromEntries(box.entries()));
  });

  it('a refused write followed by a second refused one ends on the stored value', async () => {
    const backend = new MemoryKeyValueBackend({ n: 1 });
    const box = new KeyValueContainer('t', backend);
    await box.open();
    backend.failWrites = true;
    const first = box.write('n', 2);
    const second = box.write('n', 3);
    // The first refusal leaves 3 in place because a newer change exists. The second is the newest,
    // so it restores the last persisted value: 1, not the refused 2.
    await Promise.allSettled([first, second]);
    expect(box.getInt('n')).toBe(1);
  });

  it('reads a stored number only inside its range', async () => {
    const box = new KeyValueContainer('t', new MemoryKeyValueBackend({ a: 123, b: 2.5, c: 3, d: 'x' }));
    await box.open();
    // With bounds 1.5 to 4, 123 is too large and 2.5 fits. Asked for as a whole number, 2.5 is
    // absent although it lies within 1 to 5, while 3 passes; the text is no number at all.
    expect([box.getNumberIn('a', 1.5, 4), box.getNumberIn('b', 1.5, 4), box.getNumberIn('b', 1, 5, true), box.getNumberIn('c', 1, 5, true), box.getNumberIn('d', 0, 9)]).toEqual([
      undefined, 2.5, undefined, 3, undefined,
    ]);
  });
});
