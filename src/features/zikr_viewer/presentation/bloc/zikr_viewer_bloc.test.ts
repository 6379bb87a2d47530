/*
 * Runs the reader's bloc against recording fakes and an in-memory store, with the clock fixed.
 * `rig` wires one bloc to its fakes, and `start` sends the start event, waits for the loaded state
 * and, in page mode, attaches a page view that reports its moves straight back to the page
 * controller. Tests then send events or drive the fakes, wait with `settle` for the bloc's events
 * and with `flush` for work that ends later, such as saves and player states, and compare counts,
 * stored sessions and recorded calls. The rigs made in a test are closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { VolumeButtonEvent, VolumeButtonManager } from '../../../../core/utils/volume_button_manager';
import { FixedClock } from '../../../../platform/clock/clock';
import { FakeKeepAwake } from '../../../../platform/keep_awake/keep_awake';
import { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { FakeVolumeKeysChannel } from '../../../../platform/volume_keys/fake_volume_keys_channel';
import { kPressedMethod } from '../../../../platform/volume_keys/volume_keys_channel';
import { AzkarFiltersRepo } from '../../../azkar_filters/data/repository/azkar_filters_repo';
import { ErrorLogStore } from '../../../feedback/data/services/error_log_store';
import { DbContent } from '../../../home/data/models/db_content';
import { DbTitle } from '../../../home/data/models/db_title';
import { ZikrAudioPlayerState } from '../../../zikr_audio_player/presentation/controller/zikr_audio_player_state';
import { ZikrSession } from '../../data/models/zikr_session';
import { ZikrViewerRepo } from '../../data/repository/zikr_viewer_repo';
import { ZikrViewerMode } from '../../domain/entities/zikr_viewer_mode';
import type { Curve, PageViewPort } from '../utils/page_controller';
import { type ReaderCustomAzkarRepo, type ReaderSettings, ZikrViewerBloc, kPageTurnMs } from './zikr_viewer_bloc';
import {
  ZikrViewerDecreaseZikrEvent,
  ZikrViewerResetZikrEvent,
  ZikrViewerRestoreSessionEvent,
  ZikrViewerShareZikrEvent,
  ZikrViewerStartEvent,
} from './zikr_viewer_event';
import { ZikrViewerLoadFailedState, ZikrViewerLoadedState, ZikrViewerLoadingState } from './zikr_viewer_state';

/**
 * The id doubles as the order and appears in the text, so an assertion can tell items apart. The
 * default title 5 is the one `rig` puts in the book.
 */
function zikr(id: number, count: number, titleId = 5): DbContent {
  return new DbContent({
    id,
    content: `zikr ${id}`,
    titleId,
    order: id,
    count,
    fadl: '',
    source: 'source',
    search: '',
    hokm: '',
    audio: '',
    hasAudio: false,
    audioUrls: new Map(),
    audioRemoteOk: false,
    recordingPath: '',
  });
}

/**
 * An unknown title throws, which is what drives the load-failure test, while a title without
 * contents just gives an empty list.
 */
class FakeBook {
  titles = new Map<number, DbTitle>();
  contents = new Map<number, DbContent[]>();
  async getTitleById(id: number): Promise<DbTitle> {
    const t = this.titles.get(id);
    if (!t) throw new Error(`marovin.db has no title ${id}`);
    return t;
  }
  async getContentsByTitleId(id: number): Promise<DbContent[]> {
    return this.contents.get(id) ?? [];
  }
}

class FakeEffects {
  calls: Array<{ zikrCompleted: boolean; titleCompleted: boolean }> = [];
  /**
   * `titleCompleted` falls back to false, so a call that leaves it out is recorded in the same
   * shape as one that passes it.
   */
  async playProgressEffects(zikrCompleted: boolean, { titleCompleted = false }: { titleCompleted?: boolean } = {}) {
    this.calls.push({ zikrCompleted, titleCompleted });
  }
}

/**
 * Being a Cubit, it lets a test push player states to the bloc. It also keeps the two callbacks
 * given to `init`, so a test can ask for a count or report a finished playthrough without any
 * audio.
 */
class FakePlayer extends Cubit<ZikrAudioPlayerState> {
  inits: DbContent[][] = [];
  countOf: ((i: number) => number | null | undefined) | null = null;
  onPlayed: ((z: DbContent) => void) | null = null;
  started: number[] = [];
  stops = 0;
  constructor() {
    super(new ZikrAudioPlayerState());
  }
  async init(countOf: (i: number) => number | null | undefined, onPlayed: (z: DbContent) => void, list: readonly DbContent[]) {
    this.countOf = countOf;
    this.onPlayed = onPlayed;
    // Stores a copy, so the record does not change if the caller's list does.
    this.inits.push([...list]);
  }
  async startPlayFromIndex(i: number) {
    this.started.push(i);
  }
  async stop() {
    this.stops++;
    this.set({ isPlaying: false, isDelayingBetweenZikr: false });
  }
  /**
   * Merges the changes into the present state: a test that set `isPlaying` can end the pause later
   * without naming it again.
   */
  set(changes: Partial<ZikrAudioPlayerState>) {
    this.emit(this.state.copyWith(changes));
  }
}

/** A page view that moves at once, as a finished animation would. */
class FakePageView implements PageViewPort {
  animations: Array<{ page: number; ms: number; curve: Curve }> = [];
  jumps: number[] = [];
  constructor(
    readonly pageCount: number,
    private readonly report: (p: number) => void,
  ) {}
  /**
   * Reports the new position as a real view would; without that the controller would not learn
   * that the page changed.
   */
  jumpTo(page: number) {
    this.jumps.push(page);
    this.report(page);
  }
  /**
   * The body has no await, so the position is reported before the caller gets its promise back.
   * The duration and curve are recorded but no time passes.
   */
  async animateTo(page: number, ms: number, curve: Curve) {
    this.animations.push({ page, ms, curve });
    this.report(page);
  }
}

/**
 * Months count from 0, so this is 10 March at 09:30 local time. The session dates in the tests are
 * chosen relative to it.
 */
const today = new Date(2026, 2, 10, 9, 30);

interface Rig {
  bloc: ZikrViewerBloc;
  box: KeyValueContainer;
  book: FakeBook;
  effects: FakeEffects;
  player: FakePlayer;
  channel: FakeVolumeKeysChannel;
  keepAwake: FakeKeepAwake;
  repo: ZikrViewerRepo;
  popped: number;
  shared: Array<{ id: number; zikr: DbContent | null }>;
  view: FakePageView | null;
}

/**
 * Builds a bloc with its fakes; whatever `opts` leaves out gets a default. A test that passes its
 * own `repo` must pass the `box` under it too, or `box` and `repo` in the rig would look at
 * different stores.
 */
function rig(
  opts: {
    azkar?: DbContent[];
    settings?: Partial<ReaderSettings>;
    repo?: ZikrViewerRepo;
    box?: KeyValueContainer;
    custom?: ReaderCustomAzkarRepo | null;
  } = {},
): Rig {
  const box = opts.box ?? new KeyValueContainer('test', new MemoryKeyValueBackend());
  const book = new FakeBook();
  book.titles.set(5, new DbTitle({ id: 5, name: 'Morning', freq: 'd', order: 1, search: '' }));
  // The default full counts are 3, 1 and 2, the starting point of the count lists in most
  // assertions.
  book.contents.set(5, opts.azkar ?? [zikr(1, 3), zikr(2, 1), zikr(3, 2)]);
  const effects = new FakeEffects();
  const player = new FakePlayer();
  const channel = new FakeVolumeKeysChannel();
  const keepAwake = new FakeKeepAwake();
  const repo = opts.repo ?? new ZikrViewerRepo(box);
  const settings: ReaderSettings = {
    enableWakeLock: true,
    praiseWithVolumeKeys: true,
    allowZikrSessionRestoration: true,
    ...opts.settings,
  };
  // Exists before the bloc because the two callbacks below write to it.
  const r = { popped: 0, shared: [] as Array<{ id: number; zikr: DbContent | null }> };
  const bloc = new ZikrViewerBloc(
    effects,
    book,
    VolumeButtonManager.withChannel(channel),
    repo,
    new AzkarFiltersRepo(box),
    player as never,
    opts.custom ?? null,
    null,
    {
      settings,
      keepAwake,
      clock: new FixedClock(today),
      popReader: () => r.popped++,
      openShareDialog: (id, z) => r.shared.push({ id, zikr: z }),
    },
  );
  // `Object.assign` extends and returns `r` itself, so `popped++` in the callback shows in the
  // rig. Spreading into a new object would leave its `popped` at 0.
  return Object.assign(r, { bloc, box, book, effects, player, channel, keepAwake, repo, view: null as FakePageView | null });
}

/**
 * Throws when the title did not load, so a broken setup fails here and not in a later assertion.
 * Card mode gets no page view, and `view` stays null.
 */
async function start(r: Rig, mode = ZikrViewerMode.page, attach = true): Promise<ZikrViewerLoadedState> {
  r.bloc.add(new ZikrViewerStartEvent(5, mode));
  await r.bloc.settle();
  const s = r.bloc.state;
  if (!(s instanceof ZikrViewerLoadedState)) throw new Error(`not loaded: ${s.constructor.name}`);
  if (attach && mode === ZikrViewerMode.page) {
    const c = r.bloc.pageController;
    // The view is made after loading because its page count is the number of loaded azkar.
    r.view = new FakePageView(s.azkarToView.length, (p) => c.reportPosition(p));
    c.attach(r.view);
  }
  return s;
}

/**
 * A cast without a check: call it only once `start` or an equivalent wait has brought the loaded
 * state.
 */
function loaded(r: Rig): ZikrViewerLoadedState {
  return r.bloc.state as ZikrViewerLoadedState;
}
function counts(r: Rig): number[] {
  return loaded(r).azkarToView.map((z) => z.count);
}
function stored(r: Rig, titleId = 5): ZikrSession | null {
  return r.repo.getLastSession(titleId);
}

/**
 * Without content the tap means the zikr on the current page; cards pass theirs. It waits for the
 * event, but a test that reads the store flushes as well.
 */
async function tap(r: Rig, content: DbContent | null = null) {
  r.bloc.add(new ZikrViewerDecreaseZikrEvent(content));
  await r.bloc.settle();
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives saves and player
 * state changes the time to arrive.
 */
const flush = () => new Promise<void>((res) => setTimeout(res, 0));

describe('ZikrViewerBloc', () => {
  let rigs: Rig[] = [];
  const make = (o?: Parameters<typeof rig>[0]) => {
    const r = rig(o);
    rigs.push(r);
    return r;
  };
  afterEach(async () => {
    // The closing tests have already closed their bloc by now, so `close` has to bear a second
    // call.
    for (const r of rigs) await r.bloc.close();
    rigs = [];
  });

  it('loads the title, keeps the screen on, captures the keys in page mode and prepares the player', async () => {
    const r = make();
    expect(r.bloc.state).toBe(ZikrViewerLoadingState.instance);
    const s = await start(r);
    expect(s.title.name).toBe('Morning');
    expect(s.azkarToView.map((z) => z.id)).toEqual([1, 2, 3]);
    expect(s.activeZikrIndex).toBe(0);
    expect(s.askToRestoreSession).toBe(false);
    expect(s.zikrSession.data.size).toBe(0);
    expect(r.keepAwake.calls).toEqual(['keepAwake']);
    expect(r.channel.lastActivation).toBe(true);
    expect(r.player.inits).toHaveLength(1);
    expect(r.player.countOf?.(0)).toBe(3);
    // Index 7 is past the three azkar, and the player gets 0 for it, not undefined.
    expect(r.player.countOf?.(7)).toBe(0);
  });

  it('counts 3 down to 2, 1, 0 with a save each time and turns the page on the third', async () => {
    const r = make();
    await start(r);
    const saved: number[][] = [];
    for (let i = 0; i < 3; i++) {
      await tap(r);
      await flush();
      // A save holds the remaining counts of the whole title, not just the zikr that was tapped.
      saved.push([...(stored(r)?.data.values() ?? [])]);
    }
    expect(saved).toEqual([
      [2, 1, 2],
      [1, 1, 2],
      [0, 1, 2],
    ]);
    expect(r.effects.calls.map((c) => c.zikrCompleted)).toEqual([false, false, true]);
    // Zikr 1 is finished by the third tap, but zikr 2 and 3 still have counts left, so the title
    // is not.
    expect(r.effects.calls.every((c) => !c.titleCompleted)).toBe(true);
    expect(r.view!.animations).toHaveLength(1);
    expect(r.view!.animations[0]).toMatchObject({ page: 1, ms: kPageTurnMs });
    expect(loaded(r).activeZikrIndex).toBe(1);
  });

  it('a tap on a zikr already at zero only turns the page; on the last page it does nothing', async () => {
    const r = make({ azkar: [zikr(1, 0), zikr(2, 0)] });
    await start(r);
    await tap(r);
    await flush();
    expect(r.view!.animations.map((a) => a.page)).toEqual([1]);
    expect(r.effects.calls).toEqual([]);
    expect(stored(r)).toBeNull();
    // Looks at the raw key as well, to show that nothing was written for it.
    expect(r.box.has('zikrViewerlastSession_5')).toBe(false);
    await tap(r);
    expect(r.view!.animations).toHaveLength(1);
    expect(counts(r)).toEqual([0, 0]);
  });

  it('a pause between playthroughs holds the page until it ends', async () => {
    const r = make({ azkar: [zikr(1, 1), zikr(2, 1)] });
    await start(r);
    r.player.set({ isPlaying: true, isDelayingBetweenZikr: true });
    await flush();
    expect(loaded(r).isAudioDelaying).toBe(true);
    await tap(r);
    // The count drops to 0 at once; only the page turn waits for the pause to end.
    expect(counts(r)).toEqual([0, 1]);
    expect(r.view!.animations).toHaveLength(0);
    // The player ends its pause and moves to index 1 in one state, and this releases the held page
    // turn.
    r.player.set({ isDelayingBetweenZikr: false, currentIndex: 1 });
    await flush();
    await r.bloc.settle();
    expect(r.view!.animations.map((a) => a.page)).toEqual([1]);
    // The player already plays the new page's zikr: the page change does not send it back.
    expect(r.player.started).toEqual([]);
  });

  it('the last repetition of the title plays the title tier, stays on the last page and leaves the key empty', async () => {
    const r = make({ azkar: [zikr(1, 1), zikr(2, 1)] });
    await start(r);
    await tap(r);
    await flush();
    await tap(r);
    await flush();
    expect(r.effects.calls.at(-1)).toEqual({ zikrCompleted: true, titleCompleted: true });
    expect(r.effects.calls[0]).toEqual({ zikrCompleted: true, titleCompleted: false });
    // The one turn is from the first page to the second; finishing the last zikr adds none.
    expect(r.view!.animations).toHaveLength(1);
    expect(stored(r)).toBeNull();
    expect(r.box.read('zikrViewerlastSession_5')).toBeUndefined();
    await r.box.flush();
  });

  it('the final save never lands after the reset, even when the store is slow to save', async () => {
    const box = new KeyValueContainer('test', new MemoryKeyValueBackend());
    class SlowRepo extends ZikrViewerRepo {
      override async saveSession(id: number, s: ZikrSession) {
        // Delays the write by 20 ms. If the reset did not wait for it, the finished session would
        // be written after the key was cleared and would stay there.
        await new Promise((res) => setTimeout(res, 20));
        return super.saveSession(id, s);
      }
    }
    const repo = new SlowRepo(box);
    const r = make({ azkar: [zikr(1, 1)], box, repo });
    await start(r);
    await tap(r);
    // Well past the 20 ms of the slow save, so a late write would be seen.
    await new Promise((res) => setTimeout(res, 60));
    expect(box.read('zikrViewerlastSession_5')).toBeUndefined();
  });

  // The columns are the number of counts, the time stored, whether restoring is allowed, and
  // whether an offer is expected. The day decides, not the age: 23:59 yesterday is under ten hours
  // ago and is still refused.
  it.each([
    ['a session of today', 2, new Date(2026, 2, 10, 0, 5), true, true],
    ['a session of yesterday late', 2, new Date(2026, 2, 9, 23, 59), true, false],
    ['a session of the same day a year ago', 2, new Date(2025, 2, 10, 9, 0), true, false],
    ['a session with no counts', 0, new Date(2026, 2, 10, 8, 0), true, false],
    ['restoring switched off', 2, new Date(2026, 2, 10, 8, 0), false, false],
  ])('offers %s: %#', async (_name, n, time, allow, offered) => {
    const box = new KeyValueContainer('test', new MemoryKeyValueBackend());
    const data = new Map<number, number>(n === 0 ? [] : [[1, 1], [3, 0]]);
    // Saved before the rig exists, through another repo on the same box, as an earlier run of the
    // reader would have left it.
    await new ZikrViewerRepo(box).saveSession(5, new ZikrSession(2, time, data));
    const r = make({ box, settings: { allowZikrSessionRestoration: allow } });
    const s = await start(r);
    expect(s.askToRestoreSession).toBe(offered);
  });

  it('offers a session stored in the older form (read as of now)', async () => {
    const box = new KeyValueContainer('test', new MemoryKeyValueBackend());
    await box.write('zikrViewerlastSession_5', '{"data":{"1":2}}');
    // This stored form has no date, so the repo is given the same day as the bloc's clock; the
    // real date would not match it.
    const r = make({ box, repo: new ZikrViewerRepo(box, () => today) });
    expect((await start(r)).askToRestoreSession).toBe(true);
  });

  it('restores the counts it finds, ignores unknown ids, keeps full counts for missing ones, and jumps to the first unfinished', async () => {
    const box = new KeyValueContainer('test', new MemoryKeyValueBackend());
    await new ZikrViewerRepo(box).saveSession(
      5,
      new ZikrSession(2, today, new Map([[1, 0], [99, 4], [2, 0]])),
    );
    const r = make({ box });
    await start(r);
    r.bloc.add(new ZikrViewerRestoreSessionEvent(true));
    await r.bloc.settle();
    // Ids 1 and 2 take their stored 0, id 99 is not in the title, and id 3 has no stored count and
    // keeps its 2. The first unfinished index is therefore 2.
    expect(counts(r)).toEqual([0, 0, 2]);
    expect(loaded(r).askToRestoreSession).toBe(false);
    expect(r.view!.jumps).toEqual([2]);
    expect(loaded(r).activeZikrIndex).toBe(2);
    // Restoring writes nothing.
    expect(stored(r)!.data).toEqual(new Map([[1, 0], [99, 4], [2, 0]]));
  });

  it('brings stored counts outside 0..the full count into it, so the title can still be finished', async () => {
    const box = new KeyValueContainer('test', new MemoryKeyValueBackend());
    await new ZikrViewerRepo(box).saveSession(5, new ZikrSession(2, today, new Map([[1, -5], [2, 100]])));
    const r = make({ box });
    await start(r);
    r.bloc.add(new ZikrViewerRestoreSessionEvent(true));
    await r.bloc.settle();
    // −5 is raised to 0, 100 is cut to the full count of 1, and id 3 keeps its 2.
    expect(counts(r)).toEqual([0, 1, 2]);
    expect(loaded(r).activeZikrIndex).toBe(1);
    // One tap for id 2 and two for id 3 use up what is left. The zikr is looked up again before
    // each tap, because counting puts a new object in the state.
    for (const z of [2, 3, 3]) await tap(r, loaded(r).azkarToView.find((c) => c.id === z)!);
    await flush();
    expect(counts(r)).toEqual([0, 0, 0]);
    expect(r.effects.calls.at(-1)?.titleCompleted).toBe(true);
    expect(stored(r)).toBeNull();
  });

  it('a no to the offer keeps the counts and stops asking', async () => {
    const box = new KeyValueContainer('test', new MemoryKeyValueBackend());
    await new ZikrViewerRepo(box).saveSession(5, new ZikrSession(2, today, new Map([[1, 1]])));
    const r = make({ box });
    await start(r);
    r.bloc.add(new ZikrViewerRestoreSessionEvent(false));
    await r.bloc.settle();
    // The stored 1 for zikr 1 is not applied, so its full count of 3 stands.
    expect(counts(r)).toEqual([3, 1, 2]);
    expect(loaded(r).askToRestoreSession).toBe(false);
  });

  it('resetting a zikr restores its full count without writing; the next count writes', async () => {
    const r = make();
    await start(r);
    await tap(r);
    await tap(r);
    await flush();
    expect(counts(r)).toEqual([1, 1, 2]);
    r.bloc.add(new ZikrViewerResetZikrEvent(null));
    await r.bloc.settle();
    await flush();
    expect(counts(r)).toEqual([3, 1, 2]);
    // The store still has the count from before the reset.
    expect(stored(r)!.data.get(1)).toBe(1);
    await tap(r);
    await flush();
    // The tap counts from the restored 3, so 2 is written over the old 1.
    expect(stored(r)!.data.get(1)).toBe(2);
  });

  it('volume keys count the page on screen; key releases are ignored', async () => {
    const r = make();
    await start(r);
    await r.channel.hostCall(kPressedMethod, VolumeButtonEvent.volumeUpDown);
    await r.channel.hostCall(kPressedMethod, VolumeButtonEvent.volumeUpUp);
    await r.channel.hostCall(kPressedMethod, VolumeButtonEvent.volumeDownDown);
    await r.bloc.settle();
    // Two presses, one of each key, take 3 to 1; the release between them counts nothing.
    expect(counts(r)).toEqual([1, 1, 2]);
  });

  it('card mode: volume keys count nothing, no key capture, and a tap counts the zikr the card sent', async () => {
    const r = make();
    const s = await start(r, ZikrViewerMode.card);
    expect(r.channel.calls).toEqual([]);
    // The press is sent although the keys were not captured, to show that card mode ignores it
    // even if it arrives.
    await r.channel.hostCall(kPressedMethod, VolumeButtonEvent.volumeUpDown);
    await r.bloc.settle();
    expect(counts(r)).toEqual([3, 1, 2]);
    await tap(r, s.azkarToView[2]);
    expect(counts(r)).toEqual([3, 1, 1]);
    // A card's finished zikr does not move anything: there is no page view.
    await tap(r, loaded(r).azkarToView[1]);
    expect(counts(r)).toEqual([3, 0, 1]);
    expect(loaded(r).activeZikrIndex).toBe(0);
  });

  it('a playing player follows a swipe; a stopped one does not start', async () => {
    const r = make();
    await start(r);
    r.bloc.pageController.reportPosition(0.4);
    r.bloc.pageController.reportPosition(1);
    await r.bloc.settle();
    expect(loaded(r).activeZikrIndex).toBe(1);
    expect(r.player.started).toEqual([]);
    // The player reports the index already on screen, so the page and the audio agree before the
    // next swipe.
    r.player.set({ isPlaying: true, currentIndex: 1 });
    await flush();
    expect(loaded(r).isAudioPlaying).toBe(true);
    // The keys are left to the player while it plays.
    expect(r.channel.lastActivation).toBe(false);
    // 1.6 is nearer to page 2 than to page 1, so the page has changed before the swipe comes to
    // rest.
    r.bloc.pageController.reportPosition(1.6);
    await r.bloc.settle();
    expect(r.player.started).toEqual([2]);
    r.player.set({ isPlaying: false });
    await flush();
    expect(r.channel.lastActivation).toBe(true);
  });

  it('a finished playthrough counts the zikr on screen', async () => {
    const r = make();
    await start(r);
    // Calls the callback the bloc gave to `init`, as the player would at the end of a recording;
    // it counts like a tap, from 3 to 2.
    r.player.onPlayed?.(loaded(r).azkarToView[0]);
    await r.bloc.settle();
    expect(counts(r)).toEqual([2, 1, 2]);
  });

  it('a title that no longer exists shows the failure and records it', async () => {
    const recorded: string[] = [];
    // Registered in the shared locator, so the `finally` below must reset it or later tests would
    // find this fake. It keeps just the source name of each record.
    sl.registerLazySingleton(ErrorLogStore, () => ({ record: (_e: unknown, _s: unknown, src: string) => recorded.push(src) }) as never);
    try {
      const r = make();
      r.bloc.add(new ZikrViewerStartEvent(404, ZikrViewerMode.page));
      await r.bloc.settle();
      expect(r.bloc.state).toBeInstanceOf(ZikrViewerLoadFailedState);
      expect(recorded).toEqual(['state:ZikrViewerBloc']);
      // The load fails before the volume keys are captured.
      expect(r.channel.calls).toEqual([]);
    } finally {
      await sl.reset();
    }
  });

  it('a user title reads under the negative id and its missing title pops the reader', async () => {
    const items = [{ text: 'a', count: 2 }, { text: 'b', count: 1 }];
    const custom: ReaderCustomAzkarRepo<(typeof items)[number]> = {
      // Title 7 is the only one that exists; any other id gives null, which the second half of the
      // test needs.
      getTitle: async (id) => (id === 7 ? { name: 'Mine' } : null),
      getResolvedItems: async () => items,
      recordingFileNameOf: () => null,
      // Item ids are negative, −10 and −11 here, and the title id is −cid − 1, so user title 7
      // becomes −8 and cannot meet a book id.
      toViewerContent: (item, cid, i, path) =>
        new DbContent({ ...zikr(-(i + 10), item.count, -cid - 1), content: item.text, recordingPath: path }),
    };
    const box = new KeyValueContainer('test', new MemoryKeyValueBackend());
    const r = make({ box, custom: custom as ReaderCustomAzkarRepo });
    r.bloc.add(new ZikrViewerStartEvent(-8, ZikrViewerMode.card, 7));
    await r.bloc.settle();
    const s = loaded(r);
    expect(s.title.id).toBe(-8);
    expect(s.title.name).toBe('Mine');
    await tap(r, s.azkarToView[0]);
    await flush();
    expect(box.has('zikrViewerlastSession_-8')).toBe(true);
    // The card sent has already been counted from 2 to 1, so a shared count of 2 can only be the
    // full one.
    r.bloc.add(new ZikrViewerShareZikrEvent(loaded(r).azkarToView[0]));
    await r.bloc.settle();
    // An item of a user title is shared with its full count.
    expect(r.shared[0].id).toBe(-10);
    expect(r.shared[0].zikr?.count).toBe(2);
    // An item of a user title has no spelling report.
    expect(await r.bloc.misspellingContextFor(s.azkarToView[0])).toBeNull();

    const gone = make({ custom: custom as ReaderCustomAzkarRepo });
    gone.bloc.add(new ZikrViewerStartEvent(-4, ZikrViewerMode.page, 3));
    await gone.bloc.settle();
    // Title 3 resolves to null: the reader is popped once and the state stays at loading, not at
    // the failure.
    expect(gone.popped).toBe(1);
    expect(gone.bloc.state).toBe(ZikrViewerLoadingState.instance);
  });

  it.each([
    [12, null, 12, null],
    [0, 7, -8, 7],
  ])('opening title %i / user title %s starts with %i and %s', (titleId, customTitleId, sent, custom) => {
    // A book title keeps its id. With user title 7 the given 0 is replaced by −7 − 1 = −8.
    const e = ZikrViewerStartEvent.forTitle(titleId, customTitleId, ZikrViewerMode.page);
    expect([e.titleId, e.customTitleId]).toEqual([sent, custom]);
  });

  it('the spelling report of a book zikr carries the title, the number and the text', async () => {
    const r = make();
    await start(r);
    const c = await r.bloc.misspellingContextFor(null);
    expect(c).toMatchObject({ title: 'Morning', index: 2, text: 'zikr 1', isFakeHadith: false });
  });

  it('closing lets the screen sleep, releases the keys and stops the audio', async () => {
    const r = make();
    await start(r);
    await r.bloc.close();
    await flush();
    // The whole list is compared, so a second request of either kind would fail here too.
    expect(r.keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
    expect(r.channel.lastActivation).toBe(false);
    expect(r.player.stops).toBe(1);
    expect(r.bloc.pageController.isDisposed).toBe(true);
  });

  it('a reader closed while it was loading takes neither the keys nor the player', async () => {
    const r = make();
    r.bloc.add(new ZikrViewerStartEvent(5, ZikrViewerMode.page));
    // Closes without settling first, so the start event is still under way.
    await r.bloc.close();
    await r.bloc.settle();
    await flush();
    // Releasing the keys while closing is allowed, and so is no call at all; a capture is not.
    expect(r.channel.calls.every((c) => c.argument === false)).toBe(true);
    expect(r.player.inits).toEqual([]);
  });
});
