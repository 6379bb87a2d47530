/*
 * Checks two parts of the reader screen: the question about restoring a session, and the page
 * shown when a title cannot be opened. The first group runs the hook alone, with a stub holder
 * that publishes chosen states and a mocked dialog whose answer each test gives by hand, so states
 * and answers can arrive in any order. The second group renders the whole screen with a real bloc
 * whose title lookup throws, and follows the error to the message and to the error store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../../../core/bloc';
import { sl } from '../../../../core/di/service_locator';
import { VolumeButtonManager } from '../../../../core/utils/volume_button_manager';
import { SEn } from '../../../../generated/lang/s';
import { SX } from '../../../../generated/lang/sx';
import { SContext } from '../../../../generated/lang/use_s';
import { FakeKeepAwake } from '../../../../platform/keep_awake/keep_awake';
import { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { FakeVolumeKeysChannel } from '../../../../platform/volume_keys/fake_volume_keys_channel';
import { AzkarFiltersRepo } from '../../../azkar_filters/data/repository/azkar_filters_repo';
import { ErrorLogStore } from '../../../feedback/data/services/error_log_store';
import { DbTitle } from '../../../home/data/models/db_title';
import { AppSettingsRepo } from '../../../settings/data/repository/app_settings_repo';
import { ZikrSession } from '../../data/models/zikr_session';
import { ZikrViewerRepo } from '../../data/repository/zikr_viewer_repo';
import { ZikrViewerMode } from '../../domain/entities/zikr_viewer_mode';
import { ZikrViewerBloc } from '../bloc/zikr_viewer_bloc';
import { ZikrViewerRestoreSessionEvent, type ZikrViewerEvent } from '../bloc/zikr_viewer_event';
import { ZikrViewerLoadedState, ZikrViewerLoadingState, type ZikrViewerState } from '../bloc/zikr_viewer_state';
import { ZikrViewerScreen, useRestoreOffer } from './zikr_viewer_screen';

/**
 * Vitest moves vi.mock above the imports, so what its factory uses has to be created in vi.hoisted
 * to exist by then.
 */
const shows = vi.hoisted(() => ({ calls: [] as string[], answer: null as null | ((v: boolean | undefined) => void) }));
vi.mock('../../../../core/shared/dialogs/yes_or_no_dialog', () => ({
  YesOrNoDialog: {
    show: (title: string) => {
      shows.calls.push(title);
      // The promise stays open until a test calls the saved resolver, which is how a question
      // still on screen is simulated.
      return new Promise<boolean | undefined>((resolve) => (shows.answer = resolve));
    },
  },
}));

const en = new SEn();

/** A holder that publishes whatever states the test gives it, and records the events it gets. */
class StubReader extends Cubit<ZikrViewerState> {
  events: ZikrViewerEvent[] = [];
  constructor() {
    super(ZikrViewerLoadingState.instance);
  }
  push(s: ZikrViewerState) {
    this.emit(s);
  }
  add(e: ZikrViewerEvent) {
    this.events.push(e);
  }
}

/**
 * The index varies so that successive states differ, as they would while the user counts; ask sets
 * whether the state requests the question.
 */
function loadedState(activeZikrIndex: number, ask: boolean): ZikrViewerLoadedState {
  return new ZikrViewerLoadedState({
    title: new DbTitle({ id: 5, name: 'Morning', freq: '', order: 1, search: '' }),
    azkar: [],
    azkarToView: [],
    activeZikrIndex,
    zikrViewerMode: ZikrViewerMode.page,
    zikrSession: new ZikrSession(2, new Date(2026, 2, 10, 8, 0), new Map([[1, 2]])),
    askToRestoreSession: ask,
    isAudioDelaying: false,
    isAudioPlaying: false,
  });
}

function Asker({ bloc }: { bloc: StubReader }) {
  // The hook uses just the state, subscribe, isClosed and add of its bloc, and the stub offers
  // these; the cast passes over the rest of the real type.
  useRestoreOffer(bloc as unknown as ZikrViewerBloc);
  return null;
}

describe('the restore question', () => {
  beforeEach(() => {
    // The question is read from the SX singleton and not from a React context, so the language has
    // to be loaded here for the title to match.
    SX.resetForTests();
    SX.load('en');
    shows.calls = [];
    shows.answer = null;
  });

  it('is asked once while the state keeps asking, and the answer is sent once', async () => {
    const bloc = new StubReader();
    render(<Asker bloc={bloc} />);
    act(() => bloc.push(loadedState(0, true)));
    // Counting with the volume keys while the question is open publishes more asking states.
    act(() => bloc.push(loadedState(1, true)));
    // By now three states have asked, and the hook's own flag has to reduce them to one dialog.
    act(() => bloc.push(loadedState(2, true)));
    // The dialog opens after a dynamic import in the hook, so the call has to be waited for.
    await waitFor(() => expect(shows.calls).toHaveLength(1));
    expect(shows.calls[0]).toBe(en.restoreSessionQuestion);
    await act(async () => shows.answer?.(undefined));
    await waitFor(() => expect(bloc.events).toHaveLength(1));
    // Dismissing the dialog counts as no.
    expect(bloc.events[0]).toEqual(new ZikrViewerRestoreSessionEvent(false));
  });

  it('drops the answer of a reader that went away', async () => {
    const bloc = new StubReader();
    const view = render(<Asker bloc={bloc} />);
    act(() => bloc.push(loadedState(0, true)));
    await waitFor(() => expect(shows.calls).toHaveLength(1));
    // Unmounting comes before the answer. The hook's cleanup clears its mounted flag, so even a
    // yes must send no event.
    view.unmount();
    await act(async () => shows.answer?.(true));
    expect(bloc.events).toEqual([]);
  });
});

describe('a title that cannot be opened', () => {
  afterEach(async () => {
    // The registrations are global, so they are removed to keep them out of other tests.
    await sl.reset();
  });

  it('shows why, offers a way back and records the error', async () => {
    const recorded: string[] = [];
    const box = new KeyValueContainer('test', new MemoryKeyValueBackend());
    // A minimal store that keeps the source tag of each error, which is all the last assertion
    // needs.
    sl.registerLazySingleton(ErrorLogStore, () => ({ record: (_e: unknown, _s: unknown, src: string) => recorded.push(src) }) as never);
    sl.registerLazySingleton(AppSettingsRepo, () => new AppSettingsRepo(box));
    sl.registerFactory(
      ZikrViewerBloc,
      () =>
        new ZikrViewerBloc(
          { playProgressEffects: async () => undefined },
          {
            // Failing here, in the first step of opening a title, moves the bloc to its failed
            // state and the screen to the error page.
            getTitleById: async () => {
              throw new Error('marovin.db has no title 404');
            },
            getContentsByTitleId: async () => [],
          },
          VolumeButtonManager.withChannel(new FakeVolumeKeysChannel()),
          new ZikrViewerRepo(box),
          new AzkarFiltersRepo(box),
          { stop: async () => undefined } as never,
          null,
          null,
          { settings: { enableWakeLock: false, praiseWithVolumeKeys: true, allowZikrSessionRestoration: true }, keepAwake: new FakeKeepAwake() },
        ),
    );
    render(
      <SContext.Provider value={en}>
        <ZikrViewerScreen titleId={404} />
      </SContext.Provider>,
    );
    expect(await screen.findByText(en.titleOpenFailed)).toBeTruthy();
    expect(screen.getByText(en.titleOpenFailedDescription)).toBeTruthy();
    fireEvent.click(await screen.findByText(en.goBack));
    // Comparing the whole array also proves that the error was recorded once and not repeated on
    // its way up.
    expect(recorded).toEqual(['state:ZikrViewerBloc']);
  });
});
