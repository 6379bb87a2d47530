/*
 * Holds the shared promises of FileSystem to each adapter in one table, so the same checks run
 * once against memory and once against a real disk. Every test builds a fresh file system through
 * `make`, so no content passes from one to the next. The checks use only the interface: appending,
 * truncating, closing and renaming are judged by what can be read afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { FileSystem } from './file_system';
import { MemoryFileSystem } from './memory_file_system';
import { NodeFileSystem } from './node_file_system';

const roots: string[] = [];
afterAll(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

/**
 * Each row holds a factory rather than an instance. The node row makes a new temporary folder per
 * call and records it in `roots`, which afterAll removes.
 */
const adapters: Array<[string, () => FileSystem]> = [
  ['memory', () => new MemoryFileSystem()],
  [
    'node',
    () => {
      const root = mkdtempSync(join(tmpdir(), 'marovin-fs-'));
      roots.push(root);
      return new NodeFileSystem(root);
    },
  ],
];

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each(adapters)('the %s file system', (_name, make) => {
  it('appends after what a file holds, and starts a missing file, without reading it back', async () => {
    const fs = make();
    // Neither the file nor its folder /documents/a exists yet, so the writer has to make both.
    const w1 = await fs.openWriter('/documents/a/x.part', { append: true });
    expect(w1.length).toBe(0);
    await w1.write(bytes(1, 2));
    await w1.write(bytes(3));
    await w1.close();
    const w2 = await fs.openWriter('/documents/a/x.part', { append: true });
    expect(w2.length).toBe(3);
    await w2.write(bytes(4, 5));
    expect(w2.length).toBe(5);
    await w2.close();
    expect([...(await fs.readBytes('/documents/a/x.part'))]).toEqual([1, 2, 3, 4, 5]);
  });

  it('drops the old content when not appending', async () => {
    const fs = make();
    await fs.writeBytes('/documents/y', bytes(9, 9, 9));
    const w = await fs.openWriter('/documents/y', { append: false });
    expect(w.length).toBe(0);
    await w.write(bytes(7));
    await w.close();
    // The second close must resolve quietly, while a write after it must reject.
    await w.close();
    expect([...(await fs.readBytes('/documents/y'))]).toEqual([7]);
    await expect(w.write(bytes(1))).rejects.toThrow();
  });

  it('renames a file over an existing one', async () => {
    const fs = make();
    await fs.writeBytes('/documents/r/t.mp3', new Uint8Array(0));
    await fs.writeBytes('/documents/r/t.mp3.part', bytes(1, 2, 3));
    await fs.rename('/documents/r/t.mp3.part', '/documents/r/t.mp3');
    expect(await fs.exists('/documents/r/t.mp3.part')).toBe(false);
    expect(await fs.length('/documents/r/t.mp3')).toBe(3);
  });
});
