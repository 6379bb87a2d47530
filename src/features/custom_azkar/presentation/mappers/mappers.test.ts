/*
 * Checks the two places where a user title's data changes shape for another feature: items on
 * their way to the reader, and reminders on their way to the reminder editor and back. Entities
 * are built by hand and passed straight to the mapper objects, so no repository and no rendering
 * take part.
 */
import { describe, expect, it } from 'vitest';
import { CustomItemKind, CustomTitleItem, ResolvedTitleItem } from '../../domain/entities/custom_title_item';
import { AlarmRepeatType } from '../../../alarms_manager/data/models/alarm_repeat_type';
import { CustomAlarm } from '../../domain/entities/custom_alarm';
import { CustomAlarmToDbAlarm, DbAlarmToCustomAlarm } from './custom_alarm_mappers';
import { ResolvedTitleItemViewerMapper } from './resolved_title_item_viewer_mapper';

describe('ResolvedTitleItemViewerMapper.toViewerContent', () => {
  it('maps item row 7 of user title 3 at index 0 to id -7 and title id -4, with the item’s origin', () => {
    const user = new ResolvedTitleItem(new CustomTitleItem({ id: 7, titleId: 3, kind: CustomItemKind.custom, refId: 12, count: 5 }), 'c', 's', 'f', '', '', false);
    const z = ResolvedTitleItemViewerMapper.toViewerContent(user, 3, 0, '/documents/custom_audio/rec.m4a');
    expect(z).toMatchObject({ id: -7, titleId: -4, order: 0, count: 5, content: 'c', source: 's', fadl: 'f', search: '', audio: '' });
    expect(z).toMatchObject({ hasAudio: false, audioRemoteOk: false, customZikrId: 12, originalZikrId: null, recordingPath: '/documents/custom_audio/rec.m4a' });
    // The addresses are a Map, so their absence is checked by its size.
    expect(z.audioUrls.size).toBe(0);
    const book = new ResolvedTitleItem(new CustomTitleItem({ id: 8, kind: CustomItemKind.original, refId: 30 }), 'b', '', '', 'h', 'x.mp3', false);
    // The kind decides which reference is filled: refId 30 of an original item lands in
    // originalZikrId, and customZikrId is null.
    expect(ResolvedTitleItemViewerMapper.toViewerContent(book, 3, 1, '')).toMatchObject({ hasAudio: true, audio: 'x.mp3', hokm: 'h', customZikrId: null, originalZikrId: 30 });
  });
});

describe('the reminder editor mappers', () => {
  it('carry the seven fields both ways, the name only into the editor', () => {
    const alarm = new CustomAlarm({ id: 5, titleId: 3, body: 'b', repeatType: AlarmRepeatType.atThursday, hour: 21, minute: 7, isActive: true });
    const edited = CustomAlarmToDbAlarm.toDbAlarm(alarm, 'My title');
    expect(edited).toMatchObject({ id: 5, titleId: 3, title: 'My title', body: 'b', repeatType: AlarmRepeatType.atThursday, hour: 21, minute: 7, isActive: true });
    // The way back starts from `edited`, not from `alarm`, so a field lost in either direction
    // fails here.
    expect(DbAlarmToCustomAlarm.toCustomAlarm(edited)).toEqual(alarm);
  });
});
