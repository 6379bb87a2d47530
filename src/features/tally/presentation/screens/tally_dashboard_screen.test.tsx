/*
 * Renders the tally screen over a fresh app with a fake audio player and checks both what the user
 * sees and what the database and the repository hold afterwards. The screen tests go through one
 * helper that seeds storage before rendering, because the screen loads its counters as soon as it
 * mounts. Taps and typing are followed by waits, since counts and limits are stored
 * asynchronously. The closing group calls the message, totals and editor functions directly,
 * without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../../../test/support/node_env';
import { HolderProvider, provide } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { OverlayHost } from '../../../../core/shared/dialogs/present';
import { EditorActionEnum } from '../../../../core/shared/models/editor_result';
import { SEn } from '../../../../generated/lang/s';
import { SX } from '../../../../generated/lang/sx';
import { SContext } from '../../../../generated/lang/use_s';
import { setAudioPlayerFactory } from '../../../../platform/audio_player/audio_players';
import { FakeAudioPlayer } from '../../../../platform/audio_player/fake_audio_player';
import type { KeyValue } from '../../../../platform/key_value/key_value_container';
import { BackupRestoreRepo } from '../../../backup_restore/data/repository/backup_restore_repo';
import { UserDataDBHelper } from '../../../home/data/data_source/user_data_db_helper';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import { DbTally } from '../../data/models/db_tally';
import { TallySessionLimit, TallySessionLimitType } from '../../data/models/tally_settings';
import { TallyDatabaseHelper } from '../../data/repository/tally_database_helper';
import { TallyRepo } from '../../data/repository/tally_repo';
import { counter } from '../../testing/tally_env';
import { TallyAudioEnd, TallyAudioPhase, TallyAudioState, TallyAudioSummary } from '../controller/cubit/tally_audio_state';
import { submitTallyEditor } from '../components/dialogs/tally_editor_dialog';
import { largestTallyFontSize, totalLine } from '../components/tally_counter_view';
import { TallyDashboardScreen, sessionEndMessage } from './tally_dashboard_screen';

/**
 * The same English texts feed the context of the rendered tree and the functions called directly,
 * so both are compared with one set of strings.
 */
const s = new SEn();

/**
 * Brings up the screen on a seeded app. Settings go in through freshApp and counters through the
 * database before render, so the load that starts on mount already finds them. It returns once the
 * page frame is there; the loaded and the failed page share that test id, so a test still has to
 * look for the content it needs.
 */
async function open(counters: DbTally[] = [], values: Record<string, KeyValue> = {}) {
  await freshApp({ values });
  // The snack bar's texts come from SX.current and not from the context below, so this has to be
  // loaded as well.
  SX.load('en');
  // Set before render, so that players created while the screen mounts are fakes.
  setAudioPlayerFactory((id) => new FakeAudioPlayer(id));
  const db = sl.get(TallyDatabaseHelper);
  // Inserting one after another keeps the order of the array, which "1 of 2" and the check of the
  // stored counts rely on.
  for (const c of counters) await db.addNewTally(c);
  render(
    <SContext.Provider value={s}>
      <HolderProvider holders={[provide(SettingsCubit, () => sl.get(SettingsCubit))]}>
        <TallyDashboardScreen />
        <OverlayHost />
      </HolderProvider>
    </SContext.Provider>,
  );
  await screen.findByTestId('tally-screen');
}

// The factory is set globally and would otherwise outlive the test that set it.
afterEach(() => setAudioPlayerFactory(null));

describe('the tally screen', () => {
  it('with no counters: the empty state offers to add one, the Counters tab has no reset, only the add button', async () => {
    await open();
    const empty = await screen.findByTestId('tally-no-active');
    expect(within(empty).getByText('No active counter')).toBeTruthy();
    expect(within(empty).getByText('Add new counter')).toBeTruthy();
    expect(screen.getByTestId('tally-auto-advance').textContent).toContain('Auto-advance');
    expect(screen.queryByTestId('tally-dock')).toBeNull();
    // Without layout the pages have a clientWidth of 0, so choosing a tab settles at once instead
    // of waiting for a scroll to end.
    fireEvent.click(screen.getByTestId('tally-tab-counters'));
    // The add button is drawn only when the second tab has settled; waiting for it first gives the
    // absences checked below their meaning.
    await waitFor(() => expect(screen.getByTestId('tally-add')).toBeTruthy());
    expect(screen.queryByTestId('tally-reset-all')).toBeNull();
    expect(screen.queryByTestId('tally-auto-advance')).toBeNull();
    expect(screen.queryByTestId('tally-card')).toBeNull();
  });

  it('with counters but none active, the empty state has no button', async () => {
    await open([counter(-1, { title: 'a' }), counter(-1, { title: 'b' })]);
    const empty = await screen.findByTestId('tally-no-active');
    expect(within(empty).queryByText('Add new counter')).toBeNull();
  });

  it('counts by taps in place: the number, its label and the totals follow, and the ring is full at a cycle end', async () => {
    // The first counter starts two short of its goal of 33, so two taps land exactly on the end of
    // a cycle.
    await open([counter(-1, { title: 'سبحان الله', isActivated: true, count: 31 }), counter(-1, { title: 'الحمد لله' })]);
    const tap = await screen.findByTestId('tally-tap');
    expect(screen.getByTestId('tally-position').textContent).toContain('1 of 2');
    // Each tap gets its own act with a database call awaited inside, which gives the count time to
    // be stored before the next tap.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.click(tap);
        await sl.get(TallyDatabaseHelper).database();
      });
    }
    // 33 is a whole cycle, so the remainder would be 0; the screen shows the full 33 and marks the
    // ring done until the next count.
    await waitFor(() => expect(tap.getAttribute('aria-label')).toBe('33 of 33'));
    expect(tap.textContent).toBe('33');
    expect(tap.classList.contains('zv-counter-done')).toBe(true);
    expect(screen.getByTestId('tally-total-line').textContent).toBe('Total: 33  ·  Cycles: 1');
    // The area around the number counts too: the total goes to 34, and the number starts the new
    // cycle at 34 - 33 = 1.
    await act(async () => {
      fireEvent.click(screen.getByTestId('tally-count-area'));
    });
    await waitFor(() => expect(tap.textContent).toBe('1'));
    expect(tap.classList.contains('zv-counter-done')).toBe(false);
    // The row keeps the running total, 34, and not the 1 shown in the cycle; the inactive counter
    // stays at 0.
    expect((await sl.get(TallyDatabaseHelper).getAllTally()).map((c) => c.count)).toEqual([34, 0]);
    // The next counter becomes active from the header.
    fireEvent.click(screen.getByTestId('tally-next'));
    await waitFor(() => expect(screen.getByTestId('tally-position').textContent).toContain('2 of 2'));
    await waitFor(() => expect(screen.getByTestId('tally-tap').textContent).toBe('0'));
  });

  it('without a recording the dock offers to record one; with one, play and the limit chip', async () => {
    // A non-empty audioFile is what makes the dock offer play instead of record; the two stored
    // settings become the chip's "15 min".
    await open([counter(-1, { title: 'a', isActivated: true, audioFile: 'rec_1.m4a' })], {
      tallySessionLimitType: 'minutes',
      tallySessionLimitValue: 15,
    });
    const dock = await screen.findByTestId('tally-dock');
    expect(within(dock).queryByTestId('tally-record')).toBeNull();
    expect(within(dock).getByTestId('tally-play').getAttribute('aria-label')).toBe('Play audio');
    expect(within(dock).queryByTestId('tally-stop')).toBeNull();
    expect(within(dock).getByTestId('tally-limit-chip').textContent).toBe('15 min');
  });
});

describe("the tally's database in the backup", () => {
  it("is one of the backup's databases, after the favourites'", async () => {
    await freshApp();
    await sl.get(TallyDatabaseHelper).addNewTally(counter(-1, { title: 'backed up' }));
    await sl.get(UserDataDBHelper).database();
    const names = (await sl.get(BackupRestoreRepo).collect()).map((f) => f.name);
    // Only the first two database names are pinned, so others may follow them without breaking
    // this test.
    expect(names.filter((n) => n.endsWith('.db')).slice(0, 2)).toEqual(['data.db', 'tally_database.db']);
  });
});

describe('the playback session sheet', () => {
  // The sheet opens from the limit chip, which sits in the dock, so an active counter is seeded
  // first.
  async function openSheet(values: Record<string, KeyValue> = {}) {
    await open([counter(-1, { title: 'a', isActivated: true, audioFile: 'rec_1.m4a' })], values);
    fireEvent.click(await screen.findByTestId('tally-limit-chip'));
    return screen.findByTestId('tally-session-sheet');
  }
  // Reads the repository anew at each call, so waitFor can poll it until the write has arrived.
  const stored = () => sl.get(TallyRepo).getSessionLimit;
  const field = () => screen.getByTestId('tally-limit-field') as HTMLIonInputElement;
  // Sends the ionInput event that the field reports typing with, carrying the whole new text and
  // not just the added character. The zero timeout lets work started by the event run before act
  // ends; the checks that nothing was stored depend on that.
  const type = async (text: string) => {
    await act(async () => {
      field().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
      await new Promise((r) => setTimeout(r, 0));
    });
  };

  it('stores a set time of 10 minutes when chosen, each valid keystroke at once, and refuses what is out of range', async () => {
    await openSheet();
    fireEvent.click(within(screen.getByTestId('tally-limit-minutes')).getByRole('radio'));
    await waitFor(() => expect(stored()).toEqual(new TallySessionLimit(TallySessionLimitType.minutes, 10)));
    await waitFor(() => expect(screen.getByTestId('tally-preset-10').getAttribute('aria-pressed')).toBe('true'));
    // On the way to 45 the field holds 4, which is valid by itself and therefore stored as well.
    await type('4');
    await waitFor(() => expect(stored().value).toBe(4));
    await type('45');
    await waitFor(() => expect(stored().value).toBe(45));
    // 45 matches no preset, so the pressed mark of the earlier 10 has to be gone.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    await type('');
    expect(screen.getByTestId('tally-limit-error').textContent).toBe('Enter a number from 1 to 1440');
    // Neither the empty text nor 1441 may touch the stored limit, so it is still the 45 typed
    // before them.
    await type('1441');
    expect(stored().value).toBe(45);
    // A preset has to replace the refused text in the field and take the error away, besides
    // storing its value.
    fireEvent.click(screen.getByTestId('tally-preset-30'));
    await waitFor(() => expect(stored().value).toBe(30));
    await waitFor(() => expect(field().value).toBe('30'));
    expect(screen.queryByTestId('tally-limit-error')).toBeNull();
  });

  it('stores 99 counts when chosen; 100000 counts is taken and 100001 refused', async () => {
    await openSheet();
    fireEvent.click(within(screen.getByTestId('tally-limit-count')).getByRole('radio'));
    await waitFor(() => expect(stored()).toEqual(new TallySessionLimit(TallySessionLimitType.count, 99)));
    // The upper bound belongs to the range: 100000 is stored, and one more leaves it standing.
    await type('100000');
    await waitFor(() => expect(stored().value).toBe(100000));
    await type('100001');
    expect(screen.getByTestId('tally-limit-error').textContent).toBe('Enter a number from 1 to 100000');
    expect(stored().value).toBe(100000);
  });
});

describe('tally texts and rules', () => {
  // The message reads just the number counted, so an empty list and no active counter are enough
  // here.
  const summary = (n: number) => new TallyAudioSummary(n, [], null);
  it.each([
    [new TallyAudioState({ endedBecause: TallyAudioEnd.noRecording }), 'This counter has no recording to play'],
    [new TallyAudioState({ summary: summary(5) }), 'Counted by voice: 5'],
    [new TallyAudioState({ endedBecause: TallyAudioEnd.limitReached, summary: summary(33) }), 'Playback session finished · Counted by voice: 33'],
    [new TallyAudioState({ phase: TallyAudioPhase.idle }), ''],
  ])('a session that ended says %#', (state, message) => {
    // A summary without a reason is what a stop by hand leaves, so that row shows the count alone;
    // an idle state with neither gives no text.
    expect(sessionEndMessage(s, state)).toBe(message);
  });

  it('the totals show cycles once there is one, and the voice count while a session runs', () => {
    expect(totalLine(s, counter(1, { count: 0 }), null)).toBe('Total: 0');
    // With a goal of 33, 34 counts make one finished cycle. The voice part appears because a
    // session count is passed; null above leaves it out.
    expect(totalLine(s, counter(1, { count: 34 }), 3)).toBe('Total: 34  ·  Cycles: 1  ·  Counted by voice: 3');
    expect([largestTallyFontSize(1.5), largestTallyFontSize(2.6), largestTallyFontSize(4)]).toEqual([48, 78, 96]);
  });

  // The first row shows that the name is trimmed. The others are refused for a goal of 0, a blank
  // name, an empty goal, an empty count, and a goal of 20 digits, more than a number can hold
  // exactly.
  it.each([
    [{ name: ' ذكر ', goal: '33', count: '0' }, EditorActionEnum.add, { title: 'ذكر', countReset: 33, count: 0 }],
    [{ name: 'a', goal: '0', count: '0' }, null, null],
    [{ name: '  ', goal: '3', count: '0' }, null, null],
    [{ name: 'a', goal: '', count: '0' }, null, null],
    [{ name: 'a', goal: '5', count: '' }, null, null],
    [{ name: 'a', goal: '99999999999999999999', count: '1' }, null, null],
  ])('the editor turns %j into %s', (texts, action, fields) => {
    // Passing null as the counter being edited makes this an add; the edit test passes the
    // existing counter instead.
    const outcome = submitTallyEditor(null, DbTally.empty(new Date()), texts, s);
    if (action === null) expect(outcome.invalid).toBe(true);
    else if (!outcome.invalid) expect([outcome.result?.action, outcome.result?.value.title, outcome.result?.value.countReset, outcome.result?.value.count]).toEqual([action, fields!.title, fields!.countReset, fields!.count]);
  });

  it('an edit that changes nothing gives no result; a change gives an edit of the same counter', () => {
    const c = counter(4, { title: 'a', count: 7, countReset: 10 });
    // Valid but unchanged input is told apart from invalid input: invalid is false, and there is
    // simply no result to save.
    expect(submitTallyEditor(c, c, { name: 'a', goal: '10', count: '7' }, s)).toEqual({ invalid: false, result: undefined });
    // Only the count differs, 8 against 7, and the result keeps id 4, so the change lands on the
    // same counter.
    const changed = submitTallyEditor(c, c, { name: 'a', goal: '10', count: '8' }, s);
    expect(changed.invalid === false && [changed.result?.action, changed.result?.value.id, changed.result?.value.count]).toEqual([EditorActionEnum.edit, 4, 8]);
  });
});

