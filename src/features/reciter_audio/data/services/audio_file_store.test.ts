/*
 * Checks how an address becomes a file name and how the store finds and deletes recordings under
 * that name. The naming cases call the static method directly and need no storage. The store cases
 * each build a fresh in-memory file system, write files at the paths the store computes, then
 * assert on what the store reports or what is left after a delete.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../../platform/files/memory_file_system';
import { Reciter } from '../../domain/entities/reciter';
import { AudioFileStore, kMaxKeyBytes } from './audio_file_store';

const keyOf = AudioFileStore.keyOf;
/**
 * Counts UTF-8 bytes rather than characters because the name limit is in bytes: an Arabic letter
 * takes two.
 */
const bytes = (s: string) => new TextEncoder().encode(s).length;

describe('AudioFileStore.keyOf', () => {
  // A trailing slash leaves an empty last segment, which becomes "audio". With two "uploads"
  // segments the first one decides, so the second stays in the name.
  it.each([
    ['https://cdn.example.org/wp-content/uploads/2021/05/a%20b.mp3', '2021_05_a-b.mp3'],
    ['https://cdn.example.org/media/x(1).mp3', 'x-1-.mp3'],
    ['https://cdn.example.org/media/', 'audio'],
    ['https://cdn.example.org/uploads/', 'audio'],
    ['https://cdn.example.org/uploads/one.mp3?v=2#t', 'one.mp3'],
    ['https://cdn.example.org/a/uploads/b/uploads/c.mp3', 'b_uploads_c.mp3'],
    [
      'https://cdn.example.org/uploads/' + encodeURIComponent('أذكار الصباح') + '.mp3',
      'أذكار-الصباح.mp3',
    ],
    ['https://cdn.example.org/uploads/' + encodeURIComponent('دعاء ، ١') + '.mp3', 'دعاء-،-١.mp3'],
    ['just-a-name.mp3', 'just-a-name.mp3'],
  ])('%s -> %s', (address, name) => {
    expect(keyOf(address)).toBe(name);
  });

  // Segments are split before decoding, so "..%2F..%2Fetc" stays one segment and ends as
  // "..-..-etc". With a scheme, URL parsing already resolves "%2E%2E" and empties the path, so the
  // name is built from the whole address; without one, ".." reaches the dots-only check and
  // becomes "audio".
  it.each([
    'https://evil.example/uploads/%2E%2E',
    'https://evil.example/uploads/%2e',
    'https://evil.example/x/%2E%2E%2E',
    'https://evil.example/uploads/..%2F..%2Fetc',
    'https://evil.example/uploads/%2F',
    'https://evil.example/uploads/a%5Cb%5C..',
    'https://evil.example/uploads/%00..',
    '..',
    'uploads/%2E%2E',
    'uploads/%2E',
    '../../x.mp3',
    'https://evil.example/uploads/' + 'ب'.repeat(400) + '.mp3',
    'https://evil.example/uploads/' + 'a'.repeat(1000),
  ])('a hostile address gives a plain name: %s', (address) => {
    const name = keyOf(address);
    expect(name).not.toBe('');
    expect(name).not.toMatch(/^\.+$/);
    expect(name).not.toMatch(/[/\\\0]/);
    expect(bytes(name)).toBeLessThanOrEqual(kMaxKeyBytes);
  });

  it('shortens long names but keeps them apart and keeps the extension', () => {
    // The 13-byte tail (dash, 8 hash digits, ".mp3") leaves room for 68 two-byte letters, 149
    // bytes in all. Both stems are then identical, and the hash of the uncut name alone tells them
    // apart.
    const a = keyOf('https://x.example/uploads/' + 'ب'.repeat(300) + '1.mp3');
    const b = keyOf('https://x.example/uploads/' + 'ب'.repeat(300) + '2.mp3');
    expect(a).not.toBe(b);
    expect(a.endsWith('.mp3')).toBe(true);
    // The name must be repeatable, since the store finds a file again by recomputing its name from
    // the address.
    expect(keyOf('https://x.example/uploads/' + 'ب'.repeat(300) + '1.mp3')).toBe(a);
  });

  it('fails on an address that is not a URI', () => {
    // The scheme sends this text to the URL constructor, whose error passes through to the caller.
    expect(() => keyOf('http://[bad')).toThrow();
  });
});

describe('AudioFileStore', () => {
  const reciter = Reciter.all[1];
  const setup = () => {
    const fs = new MemoryFileSystem();
    return { fs, store: new AudioFileStore(() => fs.documentsDir(), fs) };
  };
  const url = 'https://x.example/uploads/2021/a.mp3';

  it('places a recording in the reciter folder of the documents folder', async () => {
    const { store } = setup();
    expect(await store.fileOf(reciter, url)).toBe('/documents/reciter_audio/reciter_two/2021_a.mp3');
  });

  it('counts a file as present only when it is not empty', async () => {
    const { fs, store } = setup();
    expect(await store.existingPath(reciter, url)).toBeNull();
    const path = await store.fileOf(reciter, url);
    await fs.writeBytes(path, new Uint8Array());
    expect(await store.existingPath(reciter, url)).toBeNull();
    // An unfinished download must not make the recording count as present.
    await fs.writeBytes(path + '.part', new Uint8Array([1]));
    expect(await store.existingPath(reciter, url)).toBeNull();
    await fs.writeBytes(path, new Uint8Array([1, 2]));
    expect(await store.existingPath(reciter, url)).toBe(path);
  });

  it('deleting one recording removes it and its part file, never a folder', async () => {
    const { fs, store } = setup();
    const path = await store.fileOf(reciter, url);
    await fs.writeBytes(path, new Uint8Array([1]));
    await fs.writeBytes(path + '.part', new Uint8Array([1]));
    const other = await store.fileOf(reciter, 'https://x.example/uploads/b.mp3');
    await fs.writeBytes(other, new Uint8Array([1]));
    await store.deleteRecording(reciter, url);
    expect(await fs.exists(path)).toBe(false);
    expect(await fs.exists(path + '.part')).toBe(false);
    expect(await fs.exists(other)).toBe(true);

    // An address whose name is a folder's name deletes nothing.
    await fs.createDir('/documents/reciter_audio/reciter_two/audio');
    // "audio" is also the name that an address ending in "uploads/" gets, so the second delete
    // below hits this folder and must skip it.
    await fs.writeBytes('/documents/reciter_audio/reciter_two/audio/keep.mp3', new Uint8Array([1]));
    await store.deleteRecording(reciter, 'https://x.example/uploads/%2E%2E');
    await store.deleteRecording(reciter, 'https://x.example/uploads/');
    expect(await fs.exists('/documents/reciter_audio/reciter_two/audio/keep.mp3')).toBe(true);
    expect(await fs.exists(other)).toBe(true);
  });

  it('deletes a reciter folder with everything in it, and tolerates a missing one', async () => {
    const { fs, store } = setup();
    // The folder does not exist yet, so this call must pass without an error.
    await store.deleteReciter(reciter);
    const path = await store.fileOf(reciter, url);
    await fs.writeBytes(path, new Uint8Array([1]));
    await fs.writeBytes(path + '.part', new Uint8Array([1]));
    const keep = await store.fileOf(Reciter.all[2], url);
    await fs.writeBytes(keep, new Uint8Array([1]));
    await store.deleteReciter(reciter);
    expect(await fs.exists(await store.reciterDir(reciter))).toBe(false);
    expect(await fs.exists(keep)).toBe(true);
  });
});
