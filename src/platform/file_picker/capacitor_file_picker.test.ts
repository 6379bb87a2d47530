import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFilePicker } from './file_picker';

/** The file picker plugin as Android answers it: the chosen document's name and its addresses. */
const android = vi.hoisted(() => {
  const h = {
    calls: [] as unknown[],
    answer: null as null | Error | { files: Array<{ name: string; path?: string; webPath?: string }> },
    FilePicker: {
      pickFiles: async (o: unknown) => {
        h.calls.push(o);
        if (h.answer instanceof Error) throw h.answer;
        return h.answer ?? { files: [] };
      },
    },
  };
  return h;
});
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: android.FilePicker }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, convertFileSrc: (p: string) => `https://localhost/_capacitor_file_${p}` } };
});

const fetched: string[] = [];
beforeEach(() => {
  android.calls.length = 0;
  fetched.length = 0;
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return url.includes('gone') ? new Response(null, { status: 404 }) : new Response(new Uint8Array([80, 75, 3, 4]));
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('CapacitorFilePicker', () => {
  it('asks for one file and reads the chosen one through the web view, by its web address or its path', async () => {
    android.answer = { files: [{ name: 'marovin_backup_2026.marovin', webPath: 'https://localhost/_capacitor_content_/doc/1' }] };
    expect(await new CapacitorFilePicker().pickFile()).toEqual({ name: 'marovin_backup_2026.marovin', bytes: new Uint8Array([80, 75, 3, 4]) });
    android.answer = { files: [{ name: 'b.marovin', path: '/data/user/0/app.marovin.azkar/cache/b.marovin' }] };
    await new CapacitorFilePicker().pickFile();
    expect(android.calls).toEqual([{ limit: 1 }, { limit: 1 }]);
    expect(fetched).toEqual(['https://localhost/_capacitor_content_/doc/1', 'https://localhost/_capacitor_file_/data/user/0/app.marovin.azkar/cache/b.marovin']);
  });

  it('gives nothing for a closed picker; a file it cannot read or a picker without a path fails', async () => {
    const picker = new CapacitorFilePicker();
    android.answer = new Error('pickFiles canceled.');
    expect(await picker.pickFile()).toBeNull();
    android.answer = { files: [] };
    expect(await picker.pickFile()).toBeNull();
    android.answer = { files: [{ name: 'x', webPath: 'https://localhost/gone' }] };
    await expect(picker.pickFile()).rejects.toThrow('404');
    android.answer = { files: [{ name: 'x' }] };
    await expect(picker.pickFile()).rejects.toThrow('no path');
    android.answer = new Error('Activity not found');
    await expect(picker.pickFile()).rejects.toThrow('Activity not found');
  });
});
