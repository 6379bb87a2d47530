/*
 * Tests the cubit behind sharing a zikr as images, from paging and titles through settings to
 * export, with memory-backed storage, share sheet and gallery. Each test gets a new cubit and has
 * to call `start` before anything that reads the loaded state. For exports, `attachScreen` then
 * stands in for the widgets: a page view port and one `FakeBoundary` per page. Port, boundaries
 * and frame callback write to one shared `log`, so the order of page turns, frames and captures
 * can be compared as a single list. The last block checks the file names on their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToastType } from '../../../../core/functions/show_toast';
import { SEn } from '../../../../generated/lang/s';
import { FixedClock } from '../../../../platform/clock/clock';
import { MemoryPhotoGallery } from '../../../../platform/gallery/photo_gallery';
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemorySystemShare } from '../../../../platform/share/system_share';
import type { CaptureBoundary, CapturedImage } from '../../../capture_widget/core/widget_capture_controller';
import type { PageViewPort } from '../../../zikr_viewer/presentation/utils/page_controller';
import { kShareColorPresets } from '../../data/models/share_color_preset';
import { ShareImageSettings } from '../../data/models/share_image_settings';
import { ShareAsImageRepo, kShareImageSettingsKey } from '../../data/repository/share_as_image_repo';
import { memoryBox, newShareCubit, shareZikr } from '../../testing/share_fixture';
import { type ShareImageCubit, type ShareImageCubitDeps, kFakeHadithCardTitle } from './share_image_cubit';
import { ShareImageExport, ShareImageLoadedState, ShareImageLoadingState } from './share_image_state';

/**
 * The clock's constant time in milliseconds; it ends up in the file names, which makes them
 * predictable.
 */
const T = 1_700_000_000_000;
/**
 * Gives n different words, so `words(3)` is "w0 w1 w2"; the count decides how many pages a test
 * gets.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

/**
 * Without changes it has the id 57 and belongs to book title 3, which the expected names below
 * rely on.
 */
const zikr = shareZikr;

/** A card on "screen": rendered at the ratio asked, or failing as told. */
class FakeBoundary implements CaptureBoundary {
  /**
   * Ratios in the order of the calls, including calls that then fail.
   */
  ratios: number[] = [];
  /**
   * Counts releases instead of keeping a flag, so a second release of an image would show up as
   * well.
   */
  disposed = 0;
  /**
   * `image` makes the capture itself give null; `png` lets the capture succeed and only the
   * encoding give null, so an image exists that must still be released.
   */
  fail: 'image' | 'png' | null = null;
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly log: string[],
    private readonly page: number,
  ) {}
  async toImage(pixelRatio: number): Promise<CapturedImage | null> {
    // Recorded before the failure check, so a failed capture appears in the log too.
    this.ratios.push(pixelRatio);
    this.log.push(`capture ${this.page}`);
    if (this.fail === 'image') return null;
    return {
      width: this.width * pixelRatio,
      height: this.height * pixelRatio,
      // The first byte is the page number, which lets a test see which page an image came from.
      // The second is the low byte of the pixel width: 1080 at ratio 1.5 is 1620, stored as 84.
      toPng: async () => (this.fail === 'png' ? null : new Uint8Array([this.page, Math.round(this.width * pixelRatio) & 0xff])),
      dispose: () => void this.disposed++,
    };
  }
}

describe('ShareImageCubit', () => {
  let box: KeyValueContainer;
  let share: MemorySystemShare;
  let gallery: MemoryPhotoGallery;
  let toasts: Array<{ message: string; type: ToastType }>;
  let log: string[];
  let customNames: Map<number, string>;
  let cubit: ShareImageCubit;

  // The cubit comes last because `make` hands over the box, share sheet and gallery as they are at
  // that moment; one created earlier would keep those of the previous test.
  beforeEach(async () => {
    box = await memoryBox();
    share = new MemorySystemShare();
    gallery = new MemoryPhotoGallery();
    toasts = [];
    log = [];
    customNames = new Map([[4, 'My evening']]);
    cubit = make();
  });
  afterEach(async () => {
    await cubit.close();
  });

  // `changes` is spread last, so a test can replace any dependency. A cubit made this way shares
  // the box, toasts and log with the main one, and its test must close it, as `afterEach` closes
  // only `cubit`.
  function make(changes: Partial<ShareImageCubitDeps> = {}): ShareImageCubit {
    return newShareCubit(box, {
      // An id that is not in the map gives null, which stands for a deleted user title.
      customTitleName: async (id) => customNames.get(id) ?? null,
      verses: { getArabicText: async (sura, first) => ` verse ${sura}:${first} 1` },
      share,
      gallery,
      clock: new FixedClock(new Date(T)),
      // Resolves at once but leaves a mark in the log, so tests can count the frames waited for
      // without real rendering.
      endOfFrame: async () => void log.push('frame'),
      toast: (message, type) => toasts.push({ message, type }),
      ...changes,
    });
  }

  // A cast without a check: before `start` has finished, the fields read through it would be
  // undefined.
  const loaded = () => cubit.state as ShareImageLoadedState;

  /** Puts the cards "on screen": a page view on the controller and one boundary per page. */
  let detachers: Array<() => void> = [];
  // Needs a loaded cubit, since the number of pages and the keys come from its state. Heights not
  // given are 1080. Calling a page's entry in `detachers` takes that page off the screen again.
  function attachScreen(heights?: number[]): FakeBoundary[] {
    const n = loaded().textRanges.length;
    const port: PageViewPort = {
      pageCount: n,
      // Reports the page back, as this is the port's only sign to the controller that the jump
      // took place.
      jumpTo: (page) => {
        log.push(`show ${page}`);
        cubit.pageController.reportPosition(page);
      },
      // Leaves no log entry, so an export that animated its page turns would miss the expected
      // "show" lines.
      animateTo: async () => undefined,
    };
    cubit.pageController.attach(port);
    detachers = [];
    // Key, boundary and detacher share the page's index, so `boundaries[1]` and `detachers[1]`
    // belong to the same page.
    return cubit.imageKeys.map((key, i) => {
      const b = new FakeBoundary(1080, heights?.[i] ?? 1080, log, i);
      detachers.push(key.attach(b));
      return b;
    });
  }

  describe('start', () => {
    it('pages the plain text with its verses written out, under the book title', async () => {
      // The fake verse source is given sura 112 and first verse 1, and answers with " verse 112:1
      // 1"; the reference itself must be gone from the text.
      await cubit.start(zikr({ content: 'QuranText[(112:1:4)]' }));
      const st = loaded();
      expect(st.content.content).toContain('verse 112:1 1');
      expect(st.content.content).not.toContain('QuranText');
      expect(st.title.name).toBe('book title 3');
      expect(st.textRanges).toHaveLength(1);
      expect(st.cardSettings.wordsPerCard).toBe(120);
      expect(st).toMatchObject({ activeIndex: 0, showLoadingIndicator: false });
      expect(cubit.imageKeys).toHaveLength(1);
    });

    it('titles a fabricated hadith with its fixed Arabic title', async () => {
      await cubit.start(zikr({ id: -1, titleId: -1 }));
      expect(loaded().title).toMatchObject({ id: -1, name: kFakeHadithCardTitle, order: -1, freq: '', search: '' });
    });

    it.each([
      ['an existing user title', -5, 'My evening'],
      ['a user title that is gone', -9, ''],
    ])('titles an item of %s with its name', async (_, titleId, name) => {
      // Title -5 finds the name stored under 4, as -(-5) - 1 = 4. Title -9 asks for 8, which is
      // not in the map, and the name becomes an empty string instead of a failure.
      await cubit.start(zikr({ id: -12, titleId }));
      expect(loaded().title).toMatchObject({ id: titleId, name, order: -1 });
    });

    it('cuts 250 words into three pages of 86 words at most', async () => {
      // At 86 words a page, two pages hold only 172 of the 250 words, so a third is needed.
      await cubit.start(zikr({ content: words(250) }));
      expect(loaded().textRanges).toHaveLength(3);
      expect(loaded().cardSettings.wordsPerCard).toBe(86);
      expect(cubit.imageKeys).toHaveLength(3);
    });

    it('gives an empty text no pages', async () => {
      // No pages also means no image keys, the state from which the export tests for an empty text
      // begin.
      await cubit.start(zikr({ content: '' }));
      expect(loaded().textRanges).toEqual([]);
      expect(cubit.imageKeys).toEqual([]);
    });

    it('stays loading when the title cannot be read, and passes the failure on', async () => {
      // Only the title source is replaced, so the rejection can come from nowhere else; `start`
      // must pass it on and not publish a half-loaded state.
      const failing = make({ titles: { getTitleById: async () => Promise.reject(new Error('no such title')) } });
      await expect(failing.start(zikr())).rejects.toThrow('no such title');
      expect(failing.state).toBeInstanceOf(ShareImageLoadingState);
      await failing.close();
    });
  });

  describe('settings', () => {
    beforeEach(async () => {
      // Runs after the outer `beforeEach`, so the cubit already exists here.
      await cubit.start(zikr());
    });

    it('stores a change first and then publishes it', async () => {
      const preset = kShareColorPresets.find((p) => p.id === 'cleanWhite')!;
      // Deliberately not awaited: the next line sees the old background, which shows that nothing
      // is published before the change is stored.
      const done = cubit.applyColorPreset(preset);
      expect(loaded().shareImageSettings.backgroundColor).toBe(0xff191a21);
      await done;
      expect(loaded().shareImageSettings.backgroundColor).toBe(0xffffffff);
      expect(ShareImageSettings.fromJson(box.getString(kShareImageSettingsKey)!).equals(loaded().shareImageSettings)).toBe(true);
    });

    it('keeps every one of several quick changes', async () => {
      // Only the last of these calls is awaited. The result holds only if the changes run in order
      // and each builds on the one before; a change starting from older settings would undo the
      // title colour. Three toggles, an odd number, end switched on.
      cubit.toggleRemoveDiacritics();
      cubit.toggleRemoveDiacritics();
      cubit.toggleRemoveDiacritics();
      cubit.updateTitleColor(0xff112233);
      cubit.uodateShowFadl(false);
      cubit.updateShowSource(true);
      await cubit.updateExportQuality('max');
      expect(loaded().shareImageSettings).toMatchObject({ removeDiacritics: true, titleTextColor: 0xff112233, showFadl: false, showSource: true, exportQuality: 'max' });
      // A second repository on the same box reads the settings afresh, so this compares what was
      // stored and not what is held in memory.
      expect(new ShareAsImageRepo(box).shareImageSettings.equals(loaded().shareImageSettings)).toBe(true);
    });

    it('keeps a page change made while a setting was being stored', async () => {
      // Needs several pages, which the cubit started in `beforeEach` does not have.
      const paged = make();
      await paged.start(zikr({ content: words(250) }));
      const done = paged.updateExportQuality('standard');
      // Comes between the start of storing and its end. Publishing a copy of the state taken
      // before the storing would set the page back to 0.
      paged.onPageChanged(2);
      await done;
      expect((paged.state as ShareImageLoadedState).activeIndex).toBe(2);
      expect((paged.state as ShareImageLoadedState).shareImageSettings.exportQuality).toBe('standard');
      await paged.close();
    });

    it('does nothing before it is loaded', async () => {
      const fresh = make();
      // Neither call may throw or write. The missing key in the box also shows that starting the
      // main cubit stores no settings by itself.
      await fresh.updateExportQuality('max');
      fresh.updateTitleColor(1);
      expect(fresh.state).toBeInstanceOf(ShareImageLoadingState);
      expect(box.has(kShareImageSettingsKey)).toBe(false);
      await fresh.close();
    });
  });

  describe('export', () => {
    it('captures a three-page zikr shown at its second page page by page and comes back to it', async () => {
      await cubit.start(zikr({ id: 57, content: words(250) }));
      attachScreen();
      cubit.pageController.jumpToPage(1);
      cubit.onPageChanged(1);
      // Emptied in place because the boundaries hold this same array; a new one would leave their
      // captures in the old list. It removes the "show 1" written by the jump above.
      log.length = 0;
      const images = await cubit.captureImages();
      // Two frames follow every page turn, the final one included: three pages with four entries
      // each and three for the way back make 15.
      expect(log).toEqual(['show 0', 'frame', 'frame', 'capture 0', 'show 1', 'frame', 'frame', 'capture 1', 'show 2', 'frame', 'frame', 'capture 2', 'show 1', 'frame', 'frame']);
      expect(images.map((i) => i.fileName)).toEqual([`Marovin-57_1_of_3-${T}.png`, `Marovin-57_2_of_3-${T}.png`, `Marovin-57_3_of_3-${T}.png`]);
      expect(images.map((i) => i.bytes[0])).toEqual([0, 1, 2]);
    });

    it('does not turn pages for a single card', async () => {
      await cubit.start(zikr());
      attachScreen();
      await cubit.captureImages();
      // With one page there is neither a turn nor a wait for frames, only the capture.
      expect(log).toEqual(['capture 0']);
    });

    it.each([
      ['standard', 1080, 1],
      ['high', 1080, 1.5],
      ['max', 1620, 2],
      ['max', 2100, 4096 / 2100],
    ] as const)('renders at the quality %s a card 1080 × %d at ratio %d', async (quality, height, ratio) => {
      await cubit.start(zikr());
      // Has to be finished before the capture, which takes its ratio from the settings in the
      // state.
      await cubit.updateExportQuality(quality);
      const [b] = attachScreen([height]);
      await cubit.captureImages();
      // The longer side is limited to 4096 pixels: at ratio 2 a height of 1620 gives 3240 and
      // passes, while 2100 would give 4200, so the ratio drops to 4096 / 2100, about 1.95.
      expect(b.ratios).toEqual([ratio]);
      expect(b.disposed).toBe(1);
    });

    it.each([
      ['not on screen', null, 'Page 1 is not on screen'],
      ['not rendered', 'image', 'Page 1 could not be captured'],
      ['not encoded', 'png', 'Page 1 could not be encoded'],
    ] as const)('fails when a page is %s, and still shows the page it started from', async (_, fail, message) => {
      await cubit.start(zikr({ content: words(250) }));
      const boundaries = attachScreen();
      // Index 1 is the second page, so the first has already been captured when the export fails.
      // The messages count pages from 0, unlike the file names.
      if (fail) boundaries[1].fail = fail;
      else detachers[1]();
      await expect(cubit.captureImages()).rejects.toThrow(message);
      // The last three entries are the way back, "show 0" and two frames, so the starting page
      // returns after a failure too.
      expect(log.at(-3)).toBe('show 0');
      // Here the image had been rendered before encoding failed, so it must be released; in the
      // other two cases there was no image.
      if (fail === 'png') expect(boundaries[1].disposed).toBe(1);
    });

    it('shares the pages as PNG files in the share folder, the indicator on while it runs', async () => {
      // 130 words exceed the 120 of a single card and give two pages. The negative id yields
      // "Custom-12" with one hyphen.
      await cubit.start(zikr({ id: -12, titleId: -5, content: words(130) }));
      attachScreen();
      const during: boolean[] = [];
      // Looks at the state while the share sheet is open, the only moment at which the indicator
      // can be seen switched on from here.
      share.onShare = () => void during.push(loaded().showLoadingIndicator);
      const origin = { left: 1, top: 2, width: 3, height: 4 };
      await cubit.shareImage(origin);
      expect(during).toEqual([true]);
      expect(loaded().showLoadingIndicator).toBe(false);
      const [request] = share.requests;
      expect(request.origin).toEqual(origin);
      expect(request.folder).toBe('share_image');
      expect(request.files!.map((f) => [f.name, f.mimeType])).toEqual([
        [`Custom-12_1_of_2-${T}.png`, 'image/png'],
        [`Custom-12_2_of_2-${T}.png`, 'image/png'],
      ]);
      expect(toasts).toEqual([]);
    });

    it('saves the images instead when the platform cannot share images, and says so', async () => {
      await cubit.start(zikr());
      attachScreen();
      // Not an error: the rendered images go to the gallery, and the only toast is the one about
      // the download, without the usual success message.
      share.outcome = 'unavailable';
      await cubit.shareImage(null);
      expect(gallery.saved.map((s) => s.name)).toEqual([`Marovin-57-${T}`]);
      expect(toasts).toEqual([{ message: new SEn().shareImageDownloadedInstead, type: ToastType.info }]);
    });

    it('ends a failed share with "Something went wrong!" and the indicator off', async () => {
      await cubit.start(zikr());
      attachScreen();
      share.failWith = new Error('sheet failed');
      // Resolves although sharing fails: the cubit handles the error itself and shows a general
      // message instead of "sheet failed".
      await cubit.shareImage(null);
      expect(toasts).toEqual([{ message: 'Something went wrong!', type: ToastType.error }]);
      expect(loaded().showLoadingIndicator).toBe(false);
    });

    it('saves every page to the gallery under its name without the extension, then says so', async () => {
      await cubit.start(zikr({ id: -1, titleId: -1, content: words(250) }));
      attachScreen();
      await cubit.saveToGallery();
      expect(gallery.saved.map((s) => [s.name, s.mimeType])).toEqual([
        [`Custom-1_1_of_3-${T}`, 'image/png'],
        [`Custom-1_2_of_3-${T}`, 'image/png'],
        [`Custom-1_3_of_3-${T}`, 'image/png'],
      ]);
      expect(toasts).toEqual([{ message: 'Image saved successfully', type: ToastType.success }]);
    });

    it('asks for photo access, and when it is refused says so without capturing', async () => {
      await cubit.start(zikr());
      attachScreen();
      gallery.access = false;
      // Access is missing and the request is refused as well; with only the line above, the
      // request could still succeed.
      gallery.grantOnRequest = false;
      await cubit.saveToGallery();
      expect(gallery.requests).toBe(1);
      // An empty log shows that permission is settled before any page is turned or captured.
      expect(log).toEqual([]);
      expect(toasts).toEqual([{ message: 'Allow access to your photos to save the image', type: ToastType.error }]);
    });

    it.each(['share', 'save'] as const)('ends the %s of an empty text with "Something went wrong!"', async (action) => {
      await cubit.start(zikr({ content: '' }));
      if (action === 'share') await cubit.shareImage(null);
      else await cubit.saveToGallery();
      expect(toasts).toEqual([{ message: 'Something went wrong!', type: ToastType.error }]);
      expect(share.requests).toEqual([]);
    });

    it('ignores Share while a save runs, and switches the indicator off once', async () => {
      await cubit.start(zikr());
      attachScreen();
      const flags: boolean[] = [];
      // Subscribed after `start`, so the list holds only what the export itself publishes.
      cubit.subscribe((s) => s instanceof ShareImageLoadedState && flags.push(s.showLoadingIndicator));
      // Not awaited, so the save is still running when Share is called.
      const save = cubit.saveToGallery();
      await cubit.shareImage(null);
      await save;
      expect(share.requests).toEqual([]);
      expect(gallery.saved).toHaveLength(1);
      // One pair only: the ignored share neither switches the indicator on again nor switches it
      // off while the save is still at work.
      expect(flags).toEqual([true, false]);
    });

    it('publishes nothing once closed during an export, and tells nothing', async () => {
      await cubit.start(zikr());
      attachScreen();
      let atClose: unknown = null;
      // Closes the cubit in the middle of its own share and keeps the state of that moment. The
      // failure set below then arrives at a closed cubit, the case in which a late toast or state
      // would be most likely.
      share.onShare = async () => {
        await cubit.close();
        atClose = cubit.state;
      };
      share.failWith = new Error('gone');
      await cubit.shareImage(null);
      // Compares by identity, so even an equal state published later would fail. The indicator
      // stays on because switching it off would itself be a publication. `afterEach` closes this
      // cubit a second time, which `close` has to allow.
      expect(cubit.state).toBe(atClose);
      expect((cubit.state as ShareImageLoadedState).showLoadingIndicator).toBe(true);
      expect(toasts).toEqual([]);
      expect(cubit.pageController.isDisposed).toBe(true);
    });
  });
});

describe('ShareImageExport.fileName', () => {
  it.each([
    [1, 0, 57, `Marovin-57-${T}.png`],
    [3, 1, -12, `Custom-12_2_of_3-${T}.png`],
    [1, 0, -1, `Custom-1-${T}.png`],
    [2, 1, 0, `Marovin-0_2_of_2-${T}.png`],
  ])('%d pages, page %d, zikr %d: %s', (n, i, id, name) => {
    // The index counts from 0 but the name from 1, so index 1 of 3 reads "2_of_3"; a single page
    // leaves that part out. Ids below 0 get "Custom", while 0 still counts as "Marovin".
    expect(ShareImageExport.fileName(n, i, new Date(T), id)).toBe(name);
  });
});
