import { DbContent } from '../../../home/data/models/db_content';
import { viewerTitleIdOfCustom } from '../../../home/data/models/zikr_kind';
import { CustomItemKind, type ResolvedTitleItem } from '../../domain/entities/custom_title_item';

const kNoAddresses: ReadonlyMap<string, readonly string[]> = new Map();

export const ResolvedTitleItemViewerMapper = {
  /**
   * The reader's zikr for an item of a user title: minus the item's row id, the title's mark
   * (-id - 1), the given index as order, the item's count, no reciter addresses, and the path of
   * the user's recording ("" when none).
   */
  toViewerContent(resolved: ResolvedTitleItem, customTitleId: number, index: number, recordingPath: string): DbContent {
    const item = resolved.item;
    return new DbContent({
      id: -item.id,
      content: resolved.content,
      titleId: viewerTitleIdOfCustom(customTitleId),
      order: index,
      count: item.count,
      fadl: resolved.fadl,
      source: resolved.source,
      search: '',
      hokm: resolved.hokm,
      audio: resolved.audio,
      hasAudio: resolved.audio !== '',
      audioUrls: kNoAddresses,
      audioRemoteOk: false,
      customZikrId: item.kind === CustomItemKind.custom ? item.refId : null,
      originalZikrId: item.kind === CustomItemKind.original ? item.refId : null,
      recordingPath,
    });
  },
};
