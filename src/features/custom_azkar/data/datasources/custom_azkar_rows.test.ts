/*
 * Checks how database rows become custom azkar entities and how an item becomes a row again, plus
 * the rules of an item's `copyWith`. Plain row objects are used, so no database is opened. The
 * reading cases concentrate on values that are NULL, absent or unknown: required columns throw,
 * while optional ones fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { AlarmRepeatType } from '../../../alarms_manager/data/models/alarm_repeat_type';
import { CustomItemKind, CustomTitleItem, ZikrSnapshot } from '../../domain/entities/custom_title_item';
import { CustomAzkarRows } from './custom_azkar_rows';

/**
 * A valid item row with no snap columns and with NULL `count` and `audio_file`, so a test
 * overrides just the column it is about.
 */
const itemRow = { id: 4, title_id: 2, kind: 'custom', ref_id: 9, sort_order: 0, count: null, audio_file: null };

describe('CustomAzkarRows', () => {
  // The kind is matched with its case: 'ORIGINAL' is not 'original', and an unknown kind falls
  // back to custom instead of throwing.
  it.each([
    ['original', CustomItemKind.original],
    ['custom', CustomItemKind.custom],
    ['ORIGINAL', CustomItemKind.custom],
    ['', CustomItemKind.custom],
  ])('reads the kind %j as %s', (kind, expected) => {
    expect(CustomAzkarRows.item({ ...itemRow, kind }).kind).toBe(expected);
  });

  it('reads an item without a saved copy when snap_content is NULL, whatever the other copy columns hold', () => {
    // `snap_content` alone decides whether a copy exists, so the three filled columns beside it
    // are dropped.
    const item = CustomAzkarRows.item({ ...itemRow, snap_content: null, snap_source: 's', snap_fadl: 'f', snap_hokm: 'h' });
    expect(item.snapshot).toBeNull();
    expect(item.count).toBe(1);
    // Once there is content, a NULL source or hokm becomes an empty text rather than failing or
    // staying null.
    const copy = CustomAzkarRows.item({ ...itemRow, snap_content: 'c', snap_source: null, snap_fadl: 'f', snap_hokm: null });
    expect(copy.snapshot).toEqual(new ZikrSnapshot('c', '', 'f', ''));
  });

  it('reads favourites only when exactly 1, and NULLs as their defaults', () => {
    // The flag is compared with 1, so a truthy 2 still reads as not favourite.
    expect(CustomAzkarRows.title({ id: 1, name: 'n', is_favourite: 2, description: null, sort_order: null }).isFavourite).toBe(false);
    expect(CustomAzkarRows.title({ id: 1, name: 'n', is_favourite: 1 })).toMatchObject({ isFavourite: true, description: '', sortOrder: 0, itemCount: 0 });
    expect(CustomAzkarRows.zikr({ id: 1, content: 'c', source: null, fadl: null, default_count: null, is_favourite: null })).toMatchObject({
      source: '',
      fadl: '',
      defaultCount: 1,
      isFavourite: false,
    });
  });

  it('reads an unknown or missing repeat type as daily', () => {
    const row = { id: 1, title_id: 2, hour: 6, minute: 0, body: null, is_active: 1 };
    expect(CustomAzkarRows.alarm({ ...row, repeat_type: 'atNever' }).repeatType).toBe(AlarmRepeatType.daily);
    expect(CustomAzkarRows.alarm({ ...row, repeat_type: null }).repeatType).toBe(AlarmRepeatType.daily);
    expect(CustomAzkarRows.alarm({ ...row, repeat_type: 'atMonday' })).toMatchObject({ repeatType: AlarmRepeatType.atMonday, body: '', isActive: true });
  });

  it('fails on a missing required column', () => {
    expect(() => CustomAzkarRows.title({ id: 1 })).toThrow(/name/);
    // A column that is present but NULL fails like an absent one, and the message names the
    // column.
    expect(() => CustomAzkarRows.item({ ...itemRow, ref_id: null })).toThrow(/ref_id/);
  });

  it('writes an item under the given title and position, a count of at least 1 and NULL for an empty recording', () => {
    const item = new CustomTitleItem({ id: 5, titleId: 8, kind: CustomItemKind.original, refId: 3, sortOrder: 9, count: 0, audioFile: '' });
    // The arguments 2 and 1 win over the item's own titleId 8 and sortOrder 9, and its id 5 is not
    // written, so the database assigns the row id.
    expect(CustomAzkarRows.itemValues(item, 2, 1)).toEqual({
      title_id: 2,
      kind: 'original',
      ref_id: 3,
      sort_order: 1,
      count: 1,
      snap_content: null,
      snap_source: null,
      snap_fadl: null,
      snap_hokm: null,
      audio_file: null,
    });
    expect(CustomAzkarRows.itemValues(item.copyWith({ count: -3, audioFile: 'rec.m4a' }), 2, 0)).toMatchObject({ count: 1, audio_file: 'rec.m4a' });
  });
});

describe('CustomTitleItem.copyWith', () => {
  const item = new CustomTitleItem({ kind: CustomItemKind.custom, refId: 1, audioFile: 'old.m4a', snapshot: new ZikrSnapshot('a', '', '', '') });
  it('clearAudio wins over a given recording; no snapshot cannot remove one', () => {
    expect(item.copyWith({ clearAudio: true, audioFile: 'x' }).audioFile).toBeNull();
    expect(item.copyWith({ clearAudio: true, audioFile: 'x' }).hasUserAudio).toBe(false);
    expect(item.copyWith({ audioFile: 'new.m4a' }).audioFile).toBe('new.m4a');
    // Fields left out of the call carry over, so changing the count keeps both the recording and
    // the copy.
    expect(item.copyWith({ count: 3 })).toMatchObject({ count: 3, audioFile: 'old.m4a', snapshot: item.snapshot });
  });
});
