import type { DbContent } from '../../../home/data/models/db_content';
import type { DbTitle } from '../../../home/data/models/db_title';
import type { ShareImageSettings, ShareableImageCardSettings } from '../../data/models/share_image_settings';
import type { TextRange } from '../../domain/card_paging';

export abstract class ShareImageState {}

/** Until the zikr's text, its title and its pages are ready. */
export class ShareImageLoadingState extends ShareImageState {}

export interface ShareImageLoadedFields {
  /** The zikr; its `content` is already its plain text (verses written out). */
  readonly content: DbContent;
  readonly shareImageSettings: ShareImageSettings;
  /** An export runs. */
  readonly showLoadingIndicator: boolean;
  /** The title printed on the cards. */
  readonly title: DbTitle;
  /** One range of `content` per card. */
  readonly textRanges: readonly TextRange[];
  readonly cardSettings: ShareableImageCardSettings;
  /** The page shown, from 0. */
  readonly activeIndex: number;
}

export class ShareImageLoadedState extends ShareImageState implements ShareImageLoadedFields {
  readonly content: DbContent;
  readonly shareImageSettings: ShareImageSettings;
  readonly showLoadingIndicator: boolean;
  readonly title: DbTitle;
  readonly textRanges: readonly TextRange[];
  readonly cardSettings: ShareableImageCardSettings;
  readonly activeIndex: number;

  constructor(f: ShareImageLoadedFields) {
    super();
    this.content = f.content;
    this.shareImageSettings = f.shareImageSettings;
    this.showLoadingIndicator = f.showLoadingIndicator;
    this.title = f.title;
    this.textRanges = f.textRanges;
    this.cardSettings = f.cardSettings;
    this.activeIndex = f.activeIndex;
  }

  copyWith(c: { activeIndex?: number; shareImageSettings?: ShareImageSettings; showLoadingIndicator?: boolean }): ShareImageLoadedState {
    return new ShareImageLoadedState({
      ...this,
      activeIndex: c.activeIndex ?? this.activeIndex,
      shareImageSettings: c.shareImageSettings ?? this.shareImageSettings,
      showLoadingIndicator: c.showLoadingIndicator ?? this.showLoadingIndicator,
    });
  }
}

/** One exported page: its file name and its PNG bytes. */
export class ExportedShareImage {
  constructor(
    readonly fileName: string,
    readonly bytes: Uint8Array,
  ) {}
}

export const ShareImageExport = {
  /**
   * The name of an exported image: "Custom-" and the id's magnitude for ids below 0, else
   * "Marovin-" and the id; "_i_of_n" on exports of several pages; "-", the time in milliseconds
   * since the epoch (the same for every page of one export) and ".png".
   */
  fileName(pageCount: number, pageIndex: number, time: Date, zikrId: number): string {
    let name = zikrId < 0 ? `Custom-${-zikrId}` : `Marovin-${zikrId}`;
    if (pageCount >= 2) name += `_${pageIndex + 1}_of_${pageCount}`;
    return `${name}-${time.getTime()}.png`;
  },
};
