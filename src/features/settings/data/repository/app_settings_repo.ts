/*
 * Gives typed access to the app's settings in a key-value container. Each getter supplies a
 * default for an absent value, and each change method returns the promise of its write. Simple
 * flags pass straight through, while the frequency chips and the tab order are stored as
 * comma-separated text and checked on reading. A getter and its writer must use the same key,
 * since nothing else links them.
 */
import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import {
  TitlesFreqEnum,
  TitlesFreqEnumListExt,
  allTitlesFreq,
} from '../../../home/data/models/titles_freq_enum';

/** The application settings; every getter reads the container, nothing is cached. */
export class AppSettingsRepo {
  constructor(private readonly box: KeyValueContainer) {}

  get currentVersion(): string {
    return this.box.getString('currentVersion') ?? '';
  }
  changCurrentVersion(value: string): Promise<void> {
    return this.box.write('currentVersion', value);
  }

  get useHindiDigits(): boolean {
    return this.box.getBool('useHindiDigits') ?? false;
  }
  changeUseHindiDigits(value: boolean): Promise<void> {
    return this.box.write('useHindiDigits', value);
  }

  get showAudioBar(): boolean {
    // This one defaults to on. The ?? operator replaces only an absent value, so a stored false
    // stays false; with || the bar could not be switched off.
    return this.box.getBool('showAudioBar') ?? true;
  }
  changeShowAudioBarStatus(value: boolean): Promise<void> {
    return this.box.write('showAudioBar', value);
  }

  get enableWakeLock(): boolean {
    return this.box.getBool('enableWakeLock') ?? false;
  }
  changeEnableWakeLock(value: boolean): Promise<void> {
    return this.box.write('enableWakeLock', value);
  }

  get praiseWithVolumeKeys(): boolean {
    return this.box.getBool('praiseWithVolumeKeys') ?? true;
  }
  changePraiseWithVolumeKeysStatus(value: boolean): Promise<void> {
    return this.box.write('praiseWithVolumeKeys', value);
  }

  get isCardReadMode(): boolean {
    return this.box.getBool('is_card_read_mode') ?? false;
  }
  changeReadModeStatus(value: boolean): Promise<void> {
    return this.box.write('is_card_read_mode', value);
  }

  get ignoreNotificationPermission(): boolean {
    return this.box.getBool('ignoreNotificationPermission') ?? false;
  }
  changeIgnoreNotificationPermissionStatus(value: boolean): Promise<void> {
    return this.box.write('ignoreNotificationPermission', value);
  }

  get notificationPermissionRequested(): boolean {
    return this.box.getBool('notificationPermissionRequested') ?? false;
  }
  /**
   * Takes no value: the flag can be set here but not cleared.
   */
  changeNotificationPermissionRequested(): Promise<void> {
    return this.box.write('notificationPermissionRequested', true);
  }

  get isHomeDrawerHintShown(): boolean {
    return this.box.getBool('home_drawer_hint_shown') ?? false;
  }
  markHomeDrawerHintShown(): Promise<void> {
    return this.box.write('home_drawer_hint_shown', true);
  }

  /**
   * The selected chips; absent, empty, or unreadable (a piece that names no chip, a chip twice:
   * nothing the app writes) gives all four.
   */
  get getTitlesFreqFilterStatus(): TitlesFreqEnum[] {
    const text = this.box.getString('titlesFreqFilter');
    // A copy, so a caller that changes its result leaves the shared list intact.
    if (!text) return [...allTitlesFreq];
    const pieces = text.split(',');
    const chips = TitlesFreqEnumListExt.toEnumList(text);
    // The first test catches unknown names: "daily,hourly" has two pieces but yields one chip. The
    // second catches repeats: "daily,daily" yields two chips but a set of one.
    if (chips.length !== pieces.length || new Set(chips).size !== chips.length) return [...allTitlesFreq];
    return chips;
  }
  setTitlesFreqFilterStatus(list: readonly TitlesFreqEnum[]): Promise<void> {
    return this.box.write('titlesFreqFilter', TitlesFreqEnumListExt.toJson(list));
  }

  /**
   * Accepts plain and bracketed lists, so "[1, 0]" gives 1 and 0. Range and duplicates are left to
   * the caller, which knows the number of tabs.
   */
  private savedDashboardArrangement(): number[] {
    let text = this.box.getString('list_arrange');
    if (text === undefined || text.trim() === '') return [];
    if (text.includes('[')) text = text.replace(/[[\]]/g, '');
    // Pieces that are not whole numbers are dropped before conversion: "2,x,0" gives 2 and 0.
    // Without the filter an empty piece would become 0, a valid tab index.
    return text
      .split(',')
      .map((p) => p.trim())
      .filter((p) => /^[+-]?\d+$/.test(p))
      .map((p) => Number(p));
  }

  /** The home tab order for `count` tabs: the saved order cleaned, then every missing index. */
  getDashboardArrangement(count: number): number[] {
    // The result holds each index from 0 to count - 1 exactly once. For "3,1,3,7" and 4 tabs, 3
    // and 1 are kept, the second 3 and the 7 are skipped, then 0 and 2 are appended.
    const out: number[] = [];
    for (const i of this.savedDashboardArrangement()) {
      if (i >= 0 && i < count && !out.includes(i)) out.push(i);
    }
    for (let i = 0; i < count; i++) if (!out.includes(i)) out.push(i);
    return out;
  }

  /** Not to be awaited by the screens; its failure is for those that keep a copy. */
  changeDashboardArrangement(list: readonly number[]): Promise<void> {
    return this.box.write('list_arrange', list.join(','));
  }
}
