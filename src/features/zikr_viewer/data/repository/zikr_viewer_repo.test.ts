/*
 * Covers the stored form of a reading session and the repository that keeps it. The first group
 * turns sessions into JSON and back and feeds the reader malformed texts. The second runs the
 * repository over an in-memory container, checking keys, resets, unreadable values and the
 * switches' defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTracesEnabled } from '../../../../core/functions/print';
import { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { ZikrSession } from '../models/zikr_session';
import { ZikrViewerRepo } from './zikr_viewer_repo';

describe('ZikrSession', () => {
  it('writes compact JSON in the map order, with a local time and milliseconds', () => {
    // Months count from zero in Date, so 2 is March and the text below says 03.
    const s = new ZikrSession(2, new Date(2024, 2, 9, 7, 5, 3, 40), new Map([[102, 3], [101, 0], [-4, 1]]));
    expect(s.toJson()).toBe('{"version":2,"dateTime":"2024-03-09T07:05:03.040","data":{"102":3,"101":0,"-4":1}}');
    const back = ZikrSession.fromJson(s.toJson());
    expect(back.version).toBe(2);
    expect(back.dateTime.getTime()).toBe(s.dateTime.getTime());
    // Both sides are sorted because order is lost on the way back: a JavaScript object lists keys
    // such as 101 and 102 in ascending order before "-4", whereas the map began with 102.
    expect([...back.data.entries()].sort()).toEqual([...s.data.entries()].sort());
  });

  it('reads the older form without "version" as version 1 of the reading time', () => {
    const now = new Date(2025, 0, 1, 12);
    // The older form holds no time, so the clock passed in supplies it and the result can be
    // compared exactly.
    const s = ZikrSession.fromJson('{"data":{"5":2}}', () => now);
    expect(s).toEqual(new ZikrSession(1, now, new Map([[5, 2]])));
  });

  // The impossible date is caught by comparing fields: Date turns 31 February 2024 into 2 March,
  // whose month no longer matches the text.
  it.each([
    ['another version', '{"version":3,"dateTime":"2024-03-09T07:05:03.040","data":{}}'],
    ['version 1 written out', '{"version":1,"dateTime":"2024-03-09T07:05:03.040","data":{}}'],
    ['a JSON array', '[1,2]'],
    ['not JSON', 'zikr'],
    ['the empty text', ''],
    ['a name that is not a number', '{"version":2,"dateTime":"2024-03-09T07:05:03.040","data":{"x":1}}'],
    ['a count that is not an integer', '{"version":2,"dateTime":"2024-03-09T07:05:03.040","data":{"1":1.5}}'],
    ['no data', '{"version":2,"dateTime":"2024-03-09T07:05:03.040"}'],
    ['a malformed time', '{"version":2,"dateTime":"yesterday","data":{}}'],
    ['an impossible date', '{"version":2,"dateTime":"2024-02-31T07:05:03.040","data":{}}'],
  ])('fails on %s', (_, text) => {
    // No error class is named, since text that is not JSON fails inside JSON.parse with a
    // SyntaxError, while the other checks throw ZikrSessionFormatError.
    expect(() => ZikrSession.fromJson(text)).toThrow();
  });
});

describe('ZikrViewerRepo', () => {
  let box: KeyValueContainer;
  let repo: ZikrViewerRepo;
  beforeEach(async () => {
    setTracesEnabled(false);
    box = new KeyValueContainer('t', new MemoryKeyValueBackend());
    await box.open();
    repo = new ZikrViewerRepo(box);
  });

  it('keeps sessions per title, a user title under its negative id', async () => {
    const a = new ZikrSession(2, new Date(2024, 5, 1, 8), new Map([[1, 2]]));
    const b = new ZikrSession(2, new Date(2024, 5, 1, 9), new Map([[7, 0]]));
    await repo.saveSession(29, a);
    await repo.saveSession(-4, b);
    expect(repo.sessionKey(-4)).toBe('zikrViewerlastSession_-4');
    expect(box.getString('zikrViewerlastSession_29')).toBe(a.toJson());
    // Equality holds because the time is written with milliseconds and read back as local time.
    expect(repo.getLastSession(29)).toEqual(a);
    expect(repo.getLastSession(-4)).toEqual(b);
    expect(repo.getLastSession(30)).toBeNull();
    await repo.resetSession(29);
    expect(repo.getLastSession(29)).toBeNull();
    // Resetting title 29 removes its own key alone, so the session under -4 stays.
    expect(repo.getLastSession(-4)).toEqual(b);
  });

  it('reads an unreadable stored value as no session', async () => {
    // The version is neither absent nor 2, so the parser throws; the repository catches that and
    // returns null.
    await box.write('zikrViewerlastSession_1', '{"version":3,"data":{}}');
    await box.write('zikrViewerlastSession_2', '');
    expect(repo.getLastSession(1)).toBeNull();
    expect(repo.getLastSession(2)).toBeNull();
  });

  it('has the three switches on until they are written', async () => {
    expect([repo.allowZikrSessionRestoration, repo.shareFadl, repo.shareSource]).toEqual([true, true, true]);
    await repo.toggleShareFadl(false);
    await repo.toggleAllowZikrSessionRestoration(false);
    // A stored false must survive the default: `?? true` replaces a missing value but not false.
    expect([repo.allowZikrSessionRestoration, repo.shareFadl, repo.shareSource]).toEqual([false, false, true]);
    expect(box.getBool('shareFadl')).toBe(false);
  });
});
