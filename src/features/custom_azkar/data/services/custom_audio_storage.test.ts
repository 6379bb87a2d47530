/*
 * Checks the recordings folder and its backup view against an in-memory file system. Setup and
 * assertions use that file system directly, while the storage gets a proxy of it that logs the
 * paths it is handed, so the log reflects the storage's own calls. The tests cover naming, refused
 * names, deletion, and the sweep that spares referenced and pinned files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FileSystem } from '../../../../platform/files/file_system';
import { MemoryFileSystem } from '../../../../platform/files/memory_file_system';
import { CustomAudioBackup } from './custom_audio_backup';
import { LocalCustomAudioStorage, recordingBaseName } from './custom_audio_storage';

const kFolder = '/documents/custom_audio';

/** The memory file system, with every path it was asked about. */
function watchedFiles(): { files: MemoryFileSystem; fs: FileSystem; paths: string[] } {
  const files = new MemoryFileSystem();
  const paths: string[] = [];
  const fs = new Proxy(files, {
    get(target, key, receiver) {
      const v = Reflect.get(target, key, receiver) as unknown;
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        for (const a of args) if (typeof a === 'string') paths.push(a);
        // Runs on the real object and not the proxy, so calls the file system makes to itself stay
        // out of `paths`.
        return (v as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { files, fs, paths };
}

describe('LocalCustomAudioStorage', () => {
  let files: MemoryFileSystem;
  let fs: FileSystem;
  let paths: string[];
  let storage: LocalCustomAudioStorage;
  // Writes through `files`, which keeps the setup out of the recorded paths.
  const put = (...names: string[]) => Promise.all(names.map((n) => files.writeBytes(`${kFolder}/${n}`, new Uint8Array([1]))));
  const names = async () => (await files.list(kFolder)).filter((e) => !e.isDirectory).map((e) => e.name);

  beforeEach(() => {
    // A new storage for each test, so pins and reference providers do not carry over. The
    // parentheses are needed because a statement that opens with a brace is parsed as a block.
    ({ files, fs, paths } = watchedFiles());
    // A counter in place of the clock makes the names predictable: each one ends one higher than
    // the last.
    let t = 1741356909000000;
    storage = new LocalCustomAudioStorage(fs, () => t++);
  });

  it('names takes "rec_" + microseconds + ".m4a" and turns any name into the folder joined with its base name', async () => {
    expect(storage.newFileName()).toBe('rec_1741356909000000.m4a');
    expect(storage.newFileName()).toBe('rec_1741356909000001.m4a');
    expect(await storage.pathFor('rec_1.m4a')).toBe(`${kFolder}/rec_1.m4a`);
    // Only the last part of a stored absolute path counts, so a recording saved under another
    // folder still resolves to the current one.
    expect(await storage.pathFor('/data/user/0/app/files/custom_audio/rec_2.m4a')).toBe(`${kFolder}/rec_2.m4a`);
    expect(files.dirs.has(kFolder)).toBe(true);
  });

  // "..." consists of allowed characters and is refused only by the separate check for names made
  // of dots; "a/.." is refused because its base name is "..".
  it.each(['..', '.', '', 'a/..', '../', 'rec 1.m4a', 'rec\\..\\..\\x', 'x\u0000.m4a', '...'])(
    'refuses the hostile name %j in every operation, reaching nothing outside the folder',
    async (name) => {
      await files.writeBytes('/documents/keep.db', new Uint8Array([7]));
      await put('rec_1.m4a');
      expect(recordingBaseName(name)).toBeNull();
      // `pathFor` is the one operation that fails for such a name; `exists` answers false, and
      // delete, pin and unpin do nothing.
      await expect(storage.pathFor(name)).rejects.toThrow('Not a recording name');
      expect(await storage.exists(name)).toBe(false);
      await storage.delete(name);
      storage.pin(name);
      storage.unpin(name);
      expect(new CustomAudioBackup(storage).isFileName(name)).toBe(false);
      expect(await names()).toEqual(['rec_1.m4a']);
      expect(files.files.has('/documents/keep.db')).toBe(true);
      for (const p of paths) expect(p === '/documents' || p.startsWith(`${kFolder}`)).toBe(true);
      expect(paths.some((p) => p.split('/').includes('..'))).toBe(false);
    },
  );

  it('accepts names in other scripts', () => {
    // The pattern accepts letters and digits by Unicode property, so the Arabic digit passes as
    // well.
    expect(recordingBaseName('تسجيل-١.m4a')).toBe('تسجيل-١.m4a');
  });

  it('deletes a recording when it exists, and a missing one is no error', async () => {
    await put('rec_1.m4a');
    expect(await storage.exists('rec_1.m4a')).toBe(true);
    // The folder part is dropped, so this already removes rec_1.m4a and the next call meets a
    // missing file.
    await storage.delete('x/rec_1.m4a');
    await storage.delete('rec_1.m4a');
    expect(await storage.exists('rec_1.m4a')).toBe(false);
  });

  it('sweeps every file nothing references or pins, keeping folders, and counts them', async () => {
    await put('a.m4a', 'b.m4a', 'c.m4a', 'd.m4a');
    await files.createDir(`${kFolder}/sub`);
    const tally = ['c.m4a'];
    storage.addReferenceProvider(async () => tally);
    storage.pin('d.m4a');
    // a is kept by the base name of its reference, c by the provider and d by its pin, which
    // leaves b as the one deletion.
    expect(await storage.deleteUnreferenced(new Set(['somewhere/a.m4a']))).toBe(1);
    expect(await names()).toEqual(['a.m4a', 'c.m4a', 'd.m4a']);
    // With the providers left out and no references given, a and c go, while the pin still holds
    // d.
    expect(await storage.deleteUnreferenced([], { includeExternal: false })).toBe(2);
    expect(await names()).toEqual(['d.m4a']);
    storage.unpin('d.m4a');
    expect(await storage.deleteUnreferenced([])).toBe(1);
    expect(files.dirs.has(`${kFolder}/sub`)).toBe(true);
  });

  it('a failing provider fails the sweep before anything is deleted', async () => {
    await put('a.m4a');
    // Providers are awaited before the folder is listed, so a rejection ends the sweep while the
    // files are untouched. Going on without those names could delete recordings still in use.
    storage.addReferenceProvider(() => Promise.reject(new Error('tally locked')));
    await expect(storage.deleteUnreferenced([])).rejects.toThrow('tally locked');
    expect(await names()).toEqual(['a.m4a']);
  });
});

describe('CustomAudioBackup', () => {
  it('names the recordings folder and takes only plain recording names as entries', async () => {
    const { files, fs } = watchedFiles();
    const backup = new CustomAudioBackup(new LocalCustomAudioStorage(fs));
    expect(backup.entryPrefix).toBe('custom_audio/');
    expect(await backup.directory()).toBe(kFolder);
    expect(files.dirs.has(kFolder)).toBe(true);
    expect(['rec_1.m4a', 'تسجيل-١.m4a'].map((n) => backup.isFileName(n))).toEqual([true, true]);
    // `pathFor` would reduce "sub/rec_1.m4a" to its base name, but a backup entry must equal its
    // base name exactly, so it is refused here.
    expect(['sub/rec_1.m4a', '../rec_1.m4a', ''].map((n) => backup.isFileName(n))).toEqual([false, false, false]);
  });
});
