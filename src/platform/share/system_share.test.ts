/*
 * Exercises the browser share adapter, the file name cleaner and the text share service without a
 * real share sheet. The adapter takes a hand-made navigator object, so each case picks which Web
 * Share functions exist and how they settle. The service gets an in-memory sheet whose outcome is
 * changed between calls, which walks it through sharing, closing, copying and failing.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebTextShareService } from '../../features/zikr_viewer/data/services/text_share_service';
import { MemorySystemShare, safeShareFileName } from './system_share';
import { WebSystemShare } from './web_system_share';

function navigatorWith(opts: { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean }) {
  return { share: opts.share, canShare: opts.canShare };
}

/**
 * Four bytes, which is the file size the first case expects to see on the shared file.
 */
const png = { name: 'Marovin-1-2.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) };

describe('WebSystemShare', () => {
  it('hands text and files to Web Share, the files named and typed', async () => {
    const shared: ShareData[] = [];
    const sheet = new WebSystemShare(navigatorWith({ share: async (d) => void shared.push(d), canShare: () => true }));
    expect(await sheet.share({ text: 'سبحان الله', subject: 'Zikr' })).toBe('shared');
    expect(shared[0]).toEqual({ text: 'سبحان الله', title: 'Zikr' });
    expect(await sheet.share({ files: [png] })).toBe('shared');
    const file = shared[1].files![0];
    expect([file.name, file.type, file.size]).toEqual(['Marovin-1-2.png', 'image/png', 4]);
  });

  // In the last two rows `share` exists and would succeed, so only the file check made before it
  // can produce `unavailable`.
  it.each([
    ['no Web Share', navigatorWith({}), { text: 't' }],
    ['Web Share without files', navigatorWith({ share: async () => undefined, canShare: () => false }), { files: [png] }],
    ['Web Share without canShare', navigatorWith({ share: async () => undefined }), { files: [png] }],
  ])('reports unavailable with %s, showing nothing', async (_, nav, request) => {
    expect(await new WebSystemShare(nav).share(request)).toBe('unavailable');
  });

  it.each([
    ['AbortError', 'dismissed'],
    ['NotAllowedError', 'unavailable'],
  ])('reads a %s as %s', async (name, outcome) => {
    // The adapter tells failures apart by their `name`, so it is set on a plain Error here.
    const nav = navigatorWith({ share: async () => Promise.reject(Object.assign(new Error(name), { name })) });
    expect(await new WebSystemShare(nav).share({ text: 't' })).toBe(outcome);
  });

  it('passes any other failure on', async () => {
    const nav = navigatorWith({ share: async () => Promise.reject(new TypeError('bad data')) });
    await expect(new WebSystemShare(nav).share({ text: 't' })).rejects.toThrow('bad data');
  });
});

describe('safeShareFileName', () => {
  // In the second row the slashes become underscores first, giving `.._.._etc_passwd`; then the
  // leading run of dots becomes one underscore, giving `__.._etc_passwd`. Dots further in stay.
  it.each([
    ['Marovin-57-1.png', 'Marovin-57-1.png'],
    ['../../etc/passwd', '__.._etc_passwd'],
    ['a\\b\nc', 'a_b_c'],
    ['', 'file'],
  ])('%j stays inside the folder as %j', (name, safe) => {
    expect(safeShareFileName(name)).toBe(safe);
  });
});

describe('WebTextShareService', () => {
  it('shares through the sheet and reports what it did; without a sheet it copies the text', async () => {
    const sheet = new MemorySystemShare();
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    try {
      const service = new WebTextShareService(() => sheet);
      const origin = { left: 0, top: 0, width: 10, height: 10 };
      expect(await service.share('text', origin)).toBe('shared');
      expect(sheet.requests).toEqual([{ text: 'text', origin }]);
      sheet.outcome = 'dismissed';
      expect(await service.share('text', null)).toBe('dismissed');
      sheet.outcome = 'unavailable';
      expect(await service.share('copied text', null)).toBe('copied');
      expect(writeText).toHaveBeenCalledWith('copied text');
      // `outcome` is still `unavailable` here, but the in-memory sheet throws before it looks at
      // the outcome, so the service reports `failed` rather than `copied`.
      sheet.failWith = new Error('no');
      expect(await service.share('text', null)).toBe('failed');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
