import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSystemShare } from './capacitor_system_share';

/** The filesystem and share plugins as Android answers them: written files get a file: URI in the cache. */
const android = vi.hoisted(() => {
  const h = {
    calls: [] as unknown[][],
    shareFails: null as Error | null,
    Filesystem: {
      rmdir: async (o: unknown) => {
        h.calls.push(['rmdir', o]);
        // Removing the folder fails in every test that reaches it, as on a first share, so the
        // file test also proves that this failure does not stop the share.
        throw new Error('Folder does not exist.');
      },
      writeFile: async (o: { path: string; data: string; directory: string }) => {
        h.calls.push(['writeFile', o]);
        return { uri: `file:///data/user/0/app.marovin.azkar/cache/${o.path}` };
      },
    },
    Share: {
      share: async (o: unknown) => {
        h.calls.push(['share', o]);
        if (h.shareFails) throw h.shareFails;
        return {};
      },
    },
  };
  return h;
});
// The rest of the real module is kept because the adapter also reads `Directory` from it.
vi.mock('@capacitor/filesystem', async (original) => ({ ...(await original<object>()), Filesystem: android.Filesystem }));
vi.mock('@capacitor/share', () => ({ Share: android.Share }));

beforeEach(() => {
  android.calls.length = 0;
  android.shareFails = null;
});

describe('CapacitorSystemShare', () => {
  it('writes the files into an emptied folder of the cache and hands their paths to the share sheet', async () => {
    const outcome = await new CapacitorSystemShare().share({
      subject: 'Marovin',
      text: 'Glory be to Allah',
      folder: 'share_image',
      files: [
        { name: 'Marovin-57-1.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2, 3]) },
        { name: '../evil/2.png', mimeType: 'image/png', bytes: new Uint8Array([255]) },
      ],
    });
    expect(outcome).toBe('shared');
    // The order matters: emptying the folder after a write would delete the files about to be
    // shared. The bytes 1, 2, 3 become "AQID" in base64 and 255 becomes "/w==". The name
    // "../evil/2.png" has to come out as "__evil_2.png", which keeps it directly inside the share
    // folder.
    expect(android.calls).toEqual([
      ['rmdir', { path: 'share_image', directory: 'CACHE', recursive: true }],
      ['writeFile', { path: 'share_image/Marovin-57-1.png', data: 'AQID', directory: 'CACHE', recursive: true }],
      ['writeFile', { path: 'share_image/__evil_2.png', data: '/w==', directory: 'CACHE', recursive: true }],
      [
        'share',
        {
          title: 'Marovin',
          text: 'Glory be to Allah',
          files: [
            'file:///data/user/0/app.marovin.azkar/cache/share_image/Marovin-57-1.png',
            'file:///data/user/0/app.marovin.azkar/cache/share_image/__evil_2.png',
          ],
        },
      ],
    ]);
  });

  it('shares plain text without touching the files; a sheet closed without a choice is dismissed, other failures pass on', async () => {
    const share = new CapacitorSystemShare();
    expect(await share.share({ text: 'A zikr' })).toBe('shared');
    // One call in the log means that no folder was emptied and no file written.
    expect(android.calls).toEqual([['share', { text: 'A zikr' }]]);
    // The adapter tells the two failures apart by message alone: this text counts as a dismissal,
    // and the next one is rethrown.
    android.shareFails = new Error('Share canceled');
    expect(await share.share({ text: 'A zikr' })).toBe('dismissed');
    android.shareFails = new Error('No activity found');
    await expect(share.share({ text: 'A zikr' })).rejects.toThrow('No activity found');
  });
});
