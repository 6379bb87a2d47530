/*
 * Tests the store that keeps the latest errors in a log file and makes a report from them. It
 * covers the clipping of long texts, the limit of 30 entries, the merge with lines already on
 * disk, the parsing of a line and the path from a state holder's error to the log. Errors are
 * recorded without waiting, so the tests await recent or a report before they look at the file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Bloc$, Cubit } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { AppBlocObserver } from '../../../../core/utils/app_bloc_observer';
import { marovinLogError } from '../../../../core/functions/log_error';
import { platform } from '../../../../platform/platform';
import { freshApp } from '../../../../../test/support/node_env';
import { ErrorLogEntry, ErrorLogStore, clipErrorText, trimStack } from './error_log_store';

const LOG = '/support/logs/errors.log';

describe('ErrorLogStore', () => {
  beforeEach(async () => {
    await freshApp();
  });

  // The ellipsis is added after the 2000 characters kept, so a text of 2001 comes out as long as
  // it went in. That is why the ending is checked besides the length.
  it.each([
    ['2000 characters stay as they are', 2000, 2000],
    ['2001 characters become 2000 plus an ellipsis', 2001, 2001],
  ])('%s', (_name, length, expected) => {
    const clipped = clipErrorText('x'.repeat(length));
    expect(clipped.length).toBe(expected);
    if (length > 2000) expect(clipped.endsWith('\u2026')).toBe(true);
  });

  it('keeps the first 40 stack lines, and no stack gives the empty text', () => {
    const stack = Array.from({ length: 45 }, (_, i) => `line ${i}`).join('\n');
    expect(trimStack(stack, 40).split('\n')).toHaveLength(40);
    expect(trimStack(undefined, 40)).toBe('');
  });

  it('keeps the 30 newest; the file holds one JSON object per line with t, s, e, st', async () => {
    const store = sl.get(ErrorLogStore);
    // Records e0 to e30, one more than the limit, so e0 drops out and the file starts with e1. The
    // list from recent is shorter: the last five, oldest first.
    for (let i = 0; i < 31; i++) store.record(new Error(`e${i}`), null, 'test');
    const recent = await store.recent();
    expect(recent.map((e) => e.error)).toEqual(['Error: e26', 'Error: e27', 'Error: e28', 'Error: e29', 'Error: e30']);
    const lines = (await platform().files.readText(LOG)).split('\n');
    expect(lines).toHaveLength(31); // 30 entries and the final newline
    expect(lines[30]).toBe('');
    const first = JSON.parse(lines[0]) as Record<string, string>;
    expect(Object.keys(first)).toEqual(['t', 's', 'e', 'st']);
    expect(first.e).toBe('Error: e1');
    // The pattern ends after the milliseconds, so the stored time carries no zone suffix.
    expect(first.t).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('merges the stored entries before the ones recorded during its load, skipping bad lines', async () => {
    const stored = Array.from({ length: 30 }, (_, i) =>
      JSON.stringify({ t: '2026-01-02T03:04:05.006', s: 'old', e: `old${i}`, st: '' }),
    );
    // Two unusable lines come before old0 to old29. The 30 good ones and the two new ones make 32,
    // so old0 and old1 are dropped and the file begins with old2.
    await platform().files.writeText(LOG, ['not json', '{"s":"no time"}', ...stored].join('\n') + '\n');
    // Created directly, so this store has loaded nothing yet and must read the file just written.
    const store = new ErrorLogStore();
    store.record('new1', null, 'now');
    store.record('new2', null, 'now');
    const all = await store.recent();
    expect(all.map((e) => e.error)).toEqual(['old27', 'old28', 'old29', 'new1', 'new2']);
    const lines = (await platform().files.readText(LOG)).trim().split('\n');
    expect(lines).toHaveLength(30);
    expect(JSON.parse(lines[0]).e).toBe('old2');
  });

  it('parses only well-formed lines', () => {
    // The time text keeps all six decimals, more than a JavaScript Date can hold.
    expect(ErrorLogEntry.tryParse('{"t":"2026-01-02T03:04:05.006123","s":"a","e":"b","st":""}')?.timeText).toBe(
      '2026-01-02T03:04:05.006123',
    );
    // In turn: an array instead of an object, a time that is no timestamp, a source that is a
    // number, and text that is not JSON.
    for (const bad of ['[]', '{"t":"x","s":"a","e":"b","st":""}', '{"t":"2026-01-02T03:04:05.006","s":1,"e":"b","st":""}', 'nope']) {
      expect(ErrorLogEntry.tryParse(bad)).toBeNull();
    }
  });

  it('writes no report without entries; otherwise the report of the 5 newest', async () => {
    const store = sl.get(ErrorLogStore);
    expect(await store.reportText('H')).toBe('');
    expect(await store.writeReportFile('H', '/tmp')).toBeNull();
    // An error given as a string is stored as it is, without the "Error: " that an Error object
    // brings along.
    store.record('bad thing', 'at x\nat y', 'src');
    const text = await store.reportText('Header');
    expect(text).toMatch(/^Header\n-{40}\n\[\d{4}-.*\] \(src\)\nbad thing\n\nat x\nat y\n-{40}\n$/);
    const path = await store.writeReportFile('Header', '/tmp');
    expect(path).toBe('/tmp/marovin_error_report.txt');
    expect(await platform().files.readText(path!)).toBe(text);
  });

  it('records an error inside any state holder with the holder type as source; logging never throws', async () => {
    // The observer is what carries an error from a state holder to the log, so it is set before
    // the holder fails. It is shared by all holders and therefore replaced again below.
    Bloc$.observer = new AppBlocObserver();
    // The class name matters, as the expected source is built from it.
    class HomeBloc extends Cubit<number> {
      constructor() {
        super(0);
      }
      fail() {
        this.addError(new Error('inside'));
      }
    }
    new HomeBloc().fail();
    const [entry] = await sl.get(ErrorLogStore).recent();
    expect(entry.source).toBe('state:HomeBloc');
    Bloc$.observer = {};
    // After the reset the store can no longer be looked up, so marovinLogError has to absorb that
    // failure itself.
    await sl.reset();
    expect(() => marovinLogError(new Error('no store'), null, 'x')).not.toThrow();
  });
});
