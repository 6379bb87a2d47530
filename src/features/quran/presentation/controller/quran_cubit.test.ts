/*
 * Runs the cubit of the Quran reader against in-memory assets, settings, volume keys and system
 * bars, so a test can see what it asks of its host. A shared helper wires these together; a test
 * then starts a passage, attaches a page view that only records its targets, and sends key presses
 * through the fake channel. Because that view does not move, the test reports positions itself
 * before the next press. The last group leaves the cubit aside and checks that the index models
 * survive a JSON round trip and compare by value.
 */
import { describe, expect, it } from 'vitest';
import { VolumeButtonManager } from '../../../../core/utils/volume_button_manager';
import { MemoryAssetBundle } from '../../../../platform/assets/memory_asset_bundle';
import { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { FakeVolumeKeysChannel } from '../../../../platform/volume_keys/fake_volume_keys_channel';
import { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import type { PageViewPort } from '../../../zikr_viewer/presentation/utils/page_controller';
import { QuranPage, QuranSurah } from '../../data/models/quran_surah';
import { SurahNameEnum } from '../../data/models/surah_name_enum';
import { FakeSystemUiMode } from '../../data/services/system_ui_mode';
import { kQuranIndexAsset, QuranCubit, QuranLoadedState, QuranLoadingState } from './quran_cubit';

/**
 * Page numbers carry the passage in the tens: for s = 1 and i = 2 the image is
 * assets/quran/1_2.png and the number 12, so a page taken from the wrong passage shows at once.
 */
function indexOf(names: string[], pagesEach = 3): unknown[] {
  return names.map((surah, s) => ({
    surah,
    pages: Array.from({ length: pagesEach }, (_, i) => ({ image: `assets/quran/${s}_${i}.png`, pageNumber: 10 * s + i })),
  }));
}

/**
 * The order matters, not the names: the cubit looks a passage up by its position, 0 to 3 in this
 * order.
 */
const kFourPassages = indexOf(['endofAliImran', 'alKahf', 'assajdah', 'alMulk']);

/** A page view that records the turns asked of it; the test moves its position by hand. */
class RecordingPageView implements PageViewPort {
  /**
   * Jumps and animated turns land in the same list, in the order they were asked.
   */
  readonly targets: number[] = [];
  constructor(readonly pageCount: number) {}
  jumpTo(page: number): void {
    this.targets.push(page);
  }
  /**
   * Resolves at once and reports no position, so a turn counts as still running until the test
   * calls reportPosition.
   */
  async animateTo(page: number): Promise<void> {
    this.targets.push(page);
  }
}

/**
 * Without an index the asset is left out of the bundle; a string is stored as it stands, which
 * lets a test supply broken JSON; anything else is serialised first.
 */
async function setUp(options: { index?: unknown; values?: Record<string, boolean> } = {}) {
  const host = new FakeVolumeKeysChannel();
  const manager = VolumeButtonManager.withChannel(host);
  const container = new KeyValueContainer('test', new MemoryKeyValueBackend(options.values));
  // Opened before the cubit is built, because its constructor already reads the volume key
  // setting.
  await container.open();
  const assets = new MemoryAssetBundle();
  if (options.index !== undefined) {
    const text = typeof options.index === 'string' ? options.index : JSON.stringify(options.index);
    assets.files.set(kQuranIndexAsset, new TextEncoder().encode(text));
  }
  const ui = new FakeSystemUiMode();
  const cubit = new QuranCubit(manager, new AppSettingsRepo(container), assets, ui);
  const press = (text: string) => host.hostCall('volumeBtnPressed', text);
  return { host, manager, ui, cubit, press };
}

describe('QuranCubit', () => {
  it.each([
    [SurahNameEnum.endofAliImran, 0],
    [SurahNameEnum.alKahf, 1],
    [SurahNameEnum.assajdah, 2],
    [SurahNameEnum.alMulk, 3],
  ])('shows %s from position %i of the index, whatever its "surah" text says', async (name, position) => {
    // The names in the file are deliberately wrong: only the position counts.
    const { cubit } = await setUp({ index: indexOf(['w', 'x', 'y', 'z']) });
    await cubit.start(name);
    const s = cubit.state as QuranLoadedState;
    expect(s).toBeInstanceOf(QuranLoadedState);
    expect(s.surahName).toBe(name);
    expect(s.quranSurahs).toHaveLength(4);
    expect(s.requiredSurah.surah).toBe(['w', 'x', 'y', 'z'][position]);
    // For position 2 this expects the image assets/quran/2_1.png with page number 21, taken from
    // the index unchanged.
    expect(s.requiredSurah.pages[1]).toEqual(new QuranPage(`assets/quran/${position}_1.png`, 10 * position + 1));
  });

  it.each([
    ['a missing index', undefined],
    ['an entry without pages', [{ surah: 'a' }, ...kFourPassages.slice(1)]],
    ['a page number that is not an integer', indexOf(['a', 'b', 'c', 'd']).map((e, i) => (i === 2 ? { surah: 'c', pages: [{ image: 'x', pageNumber: 1.5 }] } : e))],
    ['a top value that is not an array', { surah: 'alMulk', pages: [] }],
    ['fewer than four passages', indexOf(['a', 'b', 'c'])],
    ['text that is not JSON', '[{'],
  ])('fails to start on %s and keeps the loading state', async (_, index) => {
    const { cubit } = await setUp({ index });
    // alMulk sits at position 3, so an index of three passages has nothing for it even when every
    // entry is well formed.
    await expect(cubit.start(SurahNameEnum.alMulk)).rejects.toThrow();
    // The loading state is emitted before the index is read, so a rejection leaves it in place.
    expect(cubit.state).toBeInstanceOf(QuranLoadingState);
  });

  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('with "praiseWithVolumeKeys" %s asks the host to capture the keys: %s', async (_, stored, captured) => {
    // The absent case stores no key at all, which tests the default rather than a stored true.
    const values = stored === undefined ? undefined : { praiseWithVolumeKeys: stored };
    const { host, ui } = await setUp({ values, index: kFourPassages });
    // The constructor does not wait for the capture request, so pending microtasks get a turn
    // before the calls are compared.
    await Promise.resolve();
    expect(host.calls).toEqual([{ method: 'activate_volumeBtn', argument: captured }]);
    expect(ui.calls).toEqual(['immersive']);
  });

  it('turns pages with both the press and the release of a key, never past the ends', async () => {
    const { cubit, press } = await setUp({ index: kFourPassages });
    await cubit.start(SurahNameEnum.alKahf);
    const view = new RecordingPageView(3);
    cubit.pageController.attach(view);

    await press('VOLUME_UP_DOWN'); // on the first page
    await press('VOLUME_DOWN_DOWN');
    cubit.pageController.reportPosition(2); // the last page
    await press('VOLUME_DOWN_UP');
    await press('VOLUME_UP_UP');
    await press('VOLUME_MUTE');
    // Volume up on page 0 asks for 0 again, down asks for 1, down on the last page asks for 2
    // again, and up from there asks for 1. The mute key adds nothing.
    expect(view.targets).toEqual([0, 1, 2, 1]);
  });

  it('re-aims a running turn: a short press of volume down turns one page', async () => {
    const { cubit, press } = await setUp({ index: kFourPassages });
    await cubit.start(SurahNameEnum.alKahf);
    const view = new RecordingPageView(3);
    cubit.pageController.attach(view);

    await press('VOLUME_DOWN_DOWN');
    cubit.pageController.reportPosition(0.3); // released before the turn passed half a page
    await press('VOLUME_DOWN_UP');
    cubit.pageController.reportPosition(1);
    // A long press: the release comes once the first turn has ended and turns a second page.
    await press('VOLUME_DOWN_DOWN');
    cubit.pageController.reportPosition(1.6);
    await press('VOLUME_DOWN_UP');
    // At 0.3 the nearest page is still 0, so the release asks for page 1 again and not for 2. At
    // 1.6 the nearest page is 2, the last of three, so the target stays 2.
    expect(view.targets).toEqual([1, 1, 2, 2]);
  });

  it('on close shows the bars again, releases the keys and stops listening', async () => {
    const { cubit, host, ui, manager, press } = await setUp({ index: kFourPassages });
    await cubit.start(SurahNameEnum.alMulk);
    const view = new RecordingPageView(3);
    cubit.pageController.attach(view);
    await cubit.close();
    await Promise.resolve();
    expect(ui.calls).toEqual(['immersive', 'bars']);
    expect(host.lastActivation).toBe(false);
    expect(manager.isCaptureRequested).toBe(false);
    // The subscription is gone by now, so the press reaches no page view.
    await press('VOLUME_DOWN_DOWN');
    expect(view.targets).toEqual([]);
    expect(cubit.pageController.isDisposed).toBe(true);
  });

  it('a platform that refuses full screen does not stop the reader', async () => {
    const host = new FakeVolumeKeysChannel();
    const container = new KeyValueContainer('t', new MemoryKeyValueBackend());
    await container.open();
    const assets = new MemoryAssetBundle();
    assets.files.set(kQuranIndexAsset, new TextEncoder().encode(JSON.stringify(kFourPassages)));
    const ui = new FakeSystemUiMode();
    // Set before the cubit exists, because the constructor is what first asks for full screen.
    ui.failWith = new Error('not allowed');
    const cubit = new QuranCubit(VolumeButtonManager.withChannel(host), new AppSettingsRepo(container), assets, ui);
    await cubit.start(SurahNameEnum.assajdah);
    expect(cubit.state).toBeInstanceOf(QuranLoadedState);
    await expect(cubit.close()).resolves.toBeUndefined();
  });
});

describe('Quran index models', () => {
  it('read and write the same keys and compare by value', () => {
    const json = { surah: 'alMulk', pages: [{ image: 'assets/quran/page_562.png', pageNumber: 562 }] };
    const surah = QuranSurah.fromJson(json);
    expect(surah.toJson()).toEqual(json);
    // The clone shares no objects with the first JSON, so equality has to come from the values.
    expect(surah.equals(QuranSurah.fromJson(structuredClone(json)))).toBe(true);
    // The name is the same and only the pages differ, so both must take part in the comparison.
    expect(surah.equals(new QuranSurah('alMulk', []))).toBe(false);
  });
});
