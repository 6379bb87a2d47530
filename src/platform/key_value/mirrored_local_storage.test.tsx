/*
 * Plays out how localStorage and its file copy can drift apart, and checks which side wins at the
 * next open. openOn builds a backend and a container over the given MemoryFileSystem, so a second
 * call with the same one acts as a restart of the app. snapshot and restore can roll localStorage
 * back in between while the files keep what was written. Cases that look at the copy's text await
 * flushMirror first, since a timer would otherwise write it later.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../files/memory_file_system';
import { KeyValueContainer } from './key_value_container';
import { MirroredLocalStorageKeyValueBackend } from './mirrored_local_storage';

afterEach(() => localStorage.clear());

const kCopy = '/support/key_value/app.json';

/**
 * Takes every key, app:generation included, so a restore also rolls back the count that decides
 * which store is newer.
 */
function snapshot(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!;
    out[k] = localStorage.getItem(k)!;
  }
  return out;
}

function restore(saved: Record<string, string>): void {
  localStorage.clear();
  for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
}

async function openOn(files: MemoryFileSystem) {
  const backend = new MirroredLocalStorageKeyValueBackend('app', localStorage, files, kCopy, 10);
  const box = new KeyValueContainer('app', backend);
  await box.open();
  return { backend, box };
}

describe('localStorage with a copy in a file', () => {
  it('brings back the changes the browser lost, from the copy written moments after them', async () => {
    const files = new MemoryFileSystem();
    const first = await openOn(files);
    await first.box.write('currentVersion', '1.0.0');
    await first.backend.flushMirror();
    const beforeKill = snapshot();

    await first.box.write('font_size', 3.2);
    await first.box.remove('currentVersion');
    await first.box.write('zikrViewerlastSession_3', '{"version":2}');
    // The copy is written on its own within the delay, without anyone waiting for it.
    await new Promise((r) => setTimeout(r, 60));
    // The browser is killed before it wrote its latest localStorage changes to disk.
    restore(beforeKill);

    const second = await openOn(files);
    expect(Object.fromEntries(second.box.entries())).toEqual({ font_size: 3.2, zikrViewerlastSession_3: '{"version":2}' });
    // localStorage is put right, in the Preferences plugin's layout.
    const plugin = new PreferencesWeb();
    await plugin.configure({ group: 'app' });
    expect((await plugin.keys()).keys.sort()).toEqual(['font_size', 'zikrViewerlastSession_3']);
    expect(await plugin.get({ key: 'font_size' })).toEqual({ value: '3.2' });
  });

  it('keeps localStorage when the copy is older, and writes the copy again', async () => {
    const files = new MemoryFileSystem();
    const first = await openOn(files);
    await first.box.write('a', 1);
    await first.backend.flushMirror();
    const stale = await files.readText(kCopy);
    await first.box.write('a', 2);
    await first.backend.flushMirror();
    // The file goes back to the copy with the lower count, so loadAll must take localStorage and
    // schedule a fresh copy.
    await files.writeText(kCopy, stale);

    const second = await openOn(files);
    expect(second.box.read('a')).toBe(2);
    await second.backend.flushMirror();
    // The copy holds stored JSON texts, not parsed values, hence '2' and not 2.
    expect(JSON.parse(await files.readText(kCopy))).toMatchObject({ values: { a: '2' } });
  });

  it('reads localStorage alone when the copy is missing or unreadable', async () => {
    localStorage.setItem('app.a', '"kept"');
    const files = new MemoryFileSystem();
    // Generation 99 would beat localStorage, which has no count here and reads as 0, but readCopy
    // returns null because values is a string.
    await files.writeText(kCopy, '{"generation": 99, "values": "garbage"}');
    const { box } = await openOn(files);
    expect(Object.fromEntries(box.entries())).toEqual({ a: 'kept' });
  });

  it('a write that a full localStorage refuses reaches neither store, and memory keeps the stored value', async () => {
    const files = new MemoryFileSystem();
    const { backend, box } = await openOn(files);
    await box.write('flag', false);
    let filled = 0;
    // Halves the size from 1048576 characters down to 1, so hardly any room is left at the end.
    // Replacing the stored false (5 characters) with the quoted new text (15 characters) then
    // needs 10 more than fit.
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      try {
        for (;;) localStorage.setItem(`j${filled++}`, 'x'.repeat(size));
      } catch {
        /* this size no longer fits; try a smaller one */
      }
    }
    const failures: string[] = [];
    box.onWriteFailed = (key) => failures.push(String(key));
    await expect(box.write('flag', 'a longer text')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await backend.flushMirror();
    expect([box.getBool('flag'), localStorage.getItem('app.flag'), failures]).toEqual([false, 'false', ['flag']]);
    // The filler keys stay out because the copy is built from committed, which set updates only
    // after both of its localStorage writes succeeded.
    expect(JSON.parse(await files.readText(kCopy)).values).toEqual({ flag: 'false' });
  });
});
