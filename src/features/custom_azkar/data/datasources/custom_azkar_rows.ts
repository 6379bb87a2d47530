import type { Row, SqlArg } from '../../../../platform/sqlite/sql_driver';
import { RowValues } from '../../../home/data/models/row_values';
import { AlarmRepeatTypeExtension } from '../../../alarms_manager/data/models/alarm_repeat_type';
import { CustomAlarm } from '../../domain/entities/custom_alarm';
import { CustomTitle } from '../../domain/entities/custom_title';
import { CustomItemKinds, CustomTitleItem, ZikrSnapshot } from '../../domain/entities/custom_title_item';
import { CustomZikr } from '../../domain/entities/custom_zikr';

/** A stored flag is set only when it is exactly 1. */
function flag(row: Row, column: string): boolean {
  return (RowValues.optionalInt(row, column) ?? 0) === 1;
}

/** Reading the rows of "custom_azkar.db"; a required column that is missing or mistyped fails. */
export const CustomAzkarRows = {
  /** A row of `custom_titles`, with `item_count` when the query counted the items. */
  title(row: Row): CustomTitle {
    return new CustomTitle({
      id: RowValues.requiredInt(row, 'id'),
      name: RowValues.requiredText(row, 'name'),
      description: RowValues.textOrEmpty(row, 'description'),
      sourceTitleId: RowValues.optionalInt(row, 'source_title_id'),
      isFavourite: flag(row, 'is_favourite'),
      sortOrder: RowValues.optionalInt(row, 'sort_order') ?? 0,
      itemCount: RowValues.optionalInt(row, 'item_count') ?? 0,
    });
  },

  zikr(row: Row): CustomZikr {
    return new CustomZikr({
      id: RowValues.requiredInt(row, 'id'),
      content: RowValues.requiredText(row, 'content'),
      source: RowValues.textOrEmpty(row, 'source'),
      fadl: RowValues.textOrEmpty(row, 'fadl'),
      defaultCount: RowValues.optionalInt(row, 'default_count') ?? 1,
      isFavourite: flag(row, 'is_favourite'),
    });
  },

  item(row: Row): CustomTitleItem {
    const snapContent = RowValues.optionalText(row, 'snap_content');
    return new CustomTitleItem({
      kind: CustomItemKinds.fromName(RowValues.requiredText(row, 'kind')),
      id: RowValues.requiredInt(row, 'id'),
      titleId: RowValues.requiredInt(row, 'title_id'),
      refId: RowValues.requiredInt(row, 'ref_id'),
      sortOrder: RowValues.requiredInt(row, 'sort_order'),
      count: RowValues.optionalInt(row, 'count') ?? 1,
      audioFile: RowValues.optionalText(row, 'audio_file'),
      snapshot:
        snapContent === null
          ? null
          : new ZikrSnapshot(
              snapContent,
              RowValues.textOrEmpty(row, 'snap_source'),
              RowValues.textOrEmpty(row, 'snap_fadl'),
              RowValues.textOrEmpty(row, 'snap_hokm'),
            ),
    });
  },

  alarm(row: Row): CustomAlarm {
    return new CustomAlarm({
      repeatType: AlarmRepeatTypeExtension.parse(RowValues.textOrEmpty(row, 'repeat_type')),
      id: RowValues.requiredInt(row, 'id'),
      titleId: RowValues.requiredInt(row, 'title_id'),
      hour: RowValues.requiredInt(row, 'hour'),
      minute: RowValues.requiredInt(row, 'minute'),
      body: RowValues.textOrEmpty(row, 'body'),
      isActive: flag(row, 'is_active'),
    });
  },

  /**
   * The row of an item stored at position `position` of a title: the given title id and position
   * (not the item's own), a count of at least 1, and NULL for a missing copy or recording.
   */
  itemValues(item: CustomTitleItem, titleId: number, position: number): Record<string, SqlArg> {
    const snap = item.snapshot;
    return {
      title_id: titleId,
      kind: item.kind,
      ref_id: item.refId,
      sort_order: position,
      count: item.count > 0 ? item.count : 1,
      snap_content: snap ? snap.content : null,
      snap_source: snap ? snap.source : null,
      snap_fadl: snap ? snap.fadl : null,
      snap_hokm: snap ? snap.hokm : null,
      audio_file: item.hasUserAudio ? item.audioFile : null,
    };
  },
};
