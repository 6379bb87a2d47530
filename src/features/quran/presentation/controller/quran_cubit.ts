/*
 * Keeps the state of the Quran reader: one passage picked from a JSON index, plus the page
 * controller that the volume keys turn. Construction already hides the system bars, asks for the
 * keys and starts listening; start then emits loading, reads the index and emits the passage. Key
 * events go straight to the page controller, so turning a page emits no state. Closing undoes what
 * the constructor set up.
 */
import { Cubit, ValueObject } from '../../../../core/bloc';
import { marovinPrint } from '../../../../core/functions/print';
import { VolumeButtonEvent, type VolumeButtonManager } from '../../../../core/utils/volume_button_manager';
import type { AssetBundle } from '../../../../platform/assets/asset_bundle';
import type { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import { Curves, PageController } from '../../../zikr_viewer/presentation/utils/page_controller';
import { parseQuranIndex, type QuranSurah } from '../../data/models/quran_surah';
import { type SurahNameEnum, SurahNameEnumExt } from '../../data/models/surah_name_enum';
import type { SystemUiModePort } from '../../data/services/system_ui_mode';

export const kQuranIndexAsset = 'assets/json/quran.json';
/** A page turn asked by a volume key. */
const kTurnDurationMs = 300;

export abstract class QuranState {}

export class QuranLoadingState extends QuranState {
  /**
   * A loading state carries no data, so two instances are always equal.
   */
  equals(other: unknown): boolean {
    return other instanceof QuranLoadingState;
  }
}

interface QuranLoadedFields {
  readonly surahName: SurahNameEnum;
  readonly quranSurahs: readonly QuranSurah[];
  /**
   * One of the entries of quranSurahs: the one at the position that surahName stands for.
   */
  readonly requiredSurah: QuranSurah;
}

export class QuranLoadedState extends ValueObject<QuranLoadedFields> implements QuranLoadedFields {
  readonly surahName: SurahNameEnum;
  readonly quranSurahs: readonly QuranSurah[];
  readonly requiredSurah: QuranSurah;

  constructor(f: QuranLoadedFields) {
    super();
    this.surahName = f.surahName;
    this.quranSurahs = f.quranSurahs;
    this.requiredSurah = f.requiredSurah;
  }
}

/**
 * The pages of one Quran passage. While it lives the system bars are hidden and the volume keys
 * turn the pages (when the user lets them count).
 */
export class QuranCubit extends Cubit<QuranState> {
  readonly pageController: PageController;
  /**
   * Ends the listening when called; null once the cubit is closed.
   */
  private volumeSubscription: (() => void) | null = null;

  constructor(
    private readonly volumeButtonManager: VolumeButtonManager,
    private readonly appSettingsRepo: AppSettingsRepo,
    private readonly assets: AssetBundle,
    private readonly systemUiMode: SystemUiModePort,
  ) {
    super(new QuranLoadingState());
    // Starts at page 0, so a passage opens on its first page.
    this.pageController = new PageController(0);
    this.enterImmersive();
    // Capture follows the user's choice; a host failure other than a missing one is uncaught.
    void this.volumeButtonManager.toggleActivation(this.appSettingsRepo.praiseWithVolumeKeys, this);
    this.volumeSubscription = this.volumeButtonManager.stream.listen((e) => this.onVolumeKey(e));
  }

  /** Hides the system bars (again, after the user swiped them in). */
  enterImmersive(): void {
    // Not awaited, and a refusal is only logged, so the reader works on a platform that denies
    // full screen.
    this.systemUiMode.enterImmersive().catch((e: unknown) => marovinPrint(`immersive mode: ${String(e)}`));
  }

  private onVolumeKey(event: VolumeButtonEvent): void {
    // Press and release each ask for a turn. A release that comes while the turn is at 0.3 aims at
    // page 1 again, so a short press moves one page; a release after the turn has ended moves
    // another. Other events do nothing.
    switch (event) {
      case VolumeButtonEvent.volumeUpDown:
      case VolumeButtonEvent.volumeUpUp:
        void this.pageController.previousPage(kTurnDurationMs, Curves.easeIn);
        break;
      case VolumeButtonEvent.volumeDownDown:
      case VolumeButtonEvent.volumeDownUp:
        void this.pageController.nextPage(kTurnDurationMs, Curves.easeIn);
        break;
    }
  }

  /** Reads the index and shows the passage asked for. Fails when the index is missing or broken. */
  async start(surahName: SurahNameEnum): Promise<void> {
    // Emitted before the read, so when loading or parsing throws, the error reaches the caller and
    // the state stays loading.
    this.emit(new QuranLoadingState());
    const quranSurahs = await this.fetchQuranJson();
    const requiredSurah = this.getQuranRequiredSurah(quranSurahs, surahName);
    this.emit(new QuranLoadedState({ surahName, quranSurahs, requiredSurah }));
  }

  private async fetchQuranJson(): Promise<QuranSurah[]> {
    return parseQuranIndex(await this.assets.loadString(kQuranIndexAsset));
  }

  private getQuranRequiredSurah(surahs: readonly QuranSurah[], name: SurahNameEnum): QuranSurah {
    // The text in the file plays no part: alKahf gives position 1 and so the second entry,
    // whatever that entry is called.
    const position = SurahNameEnumExt.indexPosition(name);
    const surah = surahs[position];
    if (!surah) throw new RangeError(`The Quran index has no passage at position ${position} (${name})`);
    return surah;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    // The controller and the key listener go before the first await, so no key can turn a page
    // while the bars are coming back.
    this.pageController.dispose();
    this.volumeSubscription?.();
    this.volumeSubscription = null;
    // Passes the same object that was given to toggleActivation, which identifies whose request
    // for the keys ends.
    this.volumeButtonManager.dispose(this);
    // A failure here is logged and swallowed so that the base class still gets closed.
    try {
      await this.systemUiMode.showBars();
    } catch (e) {
      marovinPrint(`system bars: ${String(e)}`);
    }
    await super.close();
  }
}
