import { sl } from '../../../../core/di/service_locator';
import { YesOrNoDialog } from '../../../../core/shared/dialogs/yes_or_no_dialog';
import { EditorActionEnum } from '../../../../core/shared/models/editor_result';
import { SX } from '../../../../generated/lang/sx';
import { CustomAudioStorage } from '../../../custom_azkar/data/services/custom_audio_storage';
import type { DbTally } from '../../data/models/db_tally';
import {
  TallyAddCounterEvent,
  TallyDecreaseActiveCounterEvent,
  TallyDeleteCounterEvent,
  TallyEditCounterEvent,
  TallyIncreaseActiveCounterEvent,
  TallyNextCounterEvent,
  TallyPreviousCounterEvent,
  TallyResetActiveCounterEvent,
  TallyResetAllCountersEvent,
  TallyRestoreCountersEvent,
  TallyToggleCounterActivationEvent,
} from '../controller/bloc/tally_event';
import { TallyLoadedState } from '../controller/bloc/tally_state';
import { TallyAudioPhase } from '../controller/cubit/tally_audio_state';
import { showTallyEditorDialog } from './dialogs/tally_editor_dialog';
import { openRecordSheet } from './record_voice';
import type { TallyScope } from './tally_scope';

/** How long an Undo snack bar would last if it were not kept until the user acts. */
const kUndoMs = 6000;

/** Stops a voice session that is under way (not awaited). */
function stopSession(scope: TallyScope): void {
  if (scope.audio.state.phase !== TallyAudioPhase.idle) void scope.audio.stop();
}

function showUndo(scope: TallyScope, message: string, undo: () => void): void {
  void scope.showSnackBar({
    message,
    action: { label: SX.current.tallyUndo, onTap: () => scope.mounted && undo() },
    durationMs: kUndoMs,
    persistent: true,
  });
}

/** Every action of the tally screen's views, against the screen's two state holders. */
export const TallyActions = {
  /** The editor for a new counter; its result is added. */
  async add(scope: TallyScope): Promise<void> {
    const result = await showTallyEditorDialog();
    if (result && result.action === EditorActionEnum.add && scope.mounted) scope.bloc.add(new TallyAddCounterEvent(result.value));
  },

  /** The editor on a counter: an edit is stored, a delete asked first. */
  async edit(scope: TallyScope, counter: DbTally): Promise<void> {
    const result = await showTallyEditorDialog({ dbTally: counter });
    if (!result || !scope.mounted) return;
    switch (result.action) {
      case EditorActionEnum.edit: {
        const st = scope.bloc.state;
        const active = st instanceof TallyLoadedState ? st.activeCounter : null;
        // The voice session must not go on playing a recording that is being replaced.
        if (active && active.id === result.value.id && active.audioFile !== result.value.audioFile) await scope.audio.stop();
        scope.bloc.add(new TallyEditCounterEvent(result.value, counter));
        return;
      }
      case EditorActionEnum.delete: {
        if ((await YesOrNoDialog.show(SX.current.tallyDeleteQuestion)) !== true || !scope.mounted) return;
        await scope.audio.stop();
        scope.bloc.add(new TallyDeleteCounterEvent(counter));
        return;
      }
      case EditorActionEnum.add:
        return;
    }
  },

  select(scope: TallyScope, counter: DbTally): void {
    stopSession(scope);
    scope.bloc.add(new TallyToggleCounterActivationEvent(counter));
  },

  next(scope: TallyScope): void {
    stopSession(scope);
    scope.bloc.add(new TallyNextCounterEvent());
  },

  previous(scope: TallyScope): void {
    stopSession(scope);
    scope.bloc.add(new TallyPreviousCounterEvent());
  },

  count(scope: TallyScope): void {
    scope.bloc.add(new TallyIncreaseActiveCounterEvent());
  },

  decrease(scope: TallyScope): void {
    scope.bloc.add(new TallyDecreaseActiveCounterEvent());
  },

  /** Resets the active counter; Undo puts its count back. */
  resetActive(scope: TallyScope): void {
    const st = scope.bloc.state;
    const active = st instanceof TallyLoadedState ? st.activeCounter : null;
    if (!active) return;
    scope.bloc.add(new TallyResetActiveCounterEvent());
    showUndo(scope, SX.current.tallyCounterReset, () => scope.bloc.add(new TallyRestoreCountersEvent([active])));
  },

  /** Resets every counter; Undo puts every count back. */
  resetAll(scope: TallyScope): void {
    const st = scope.bloc.state;
    if (!(st instanceof TallyLoadedState)) return;
    const all = st.allCounters;
    scope.bloc.add(new TallyResetAllCountersEvent());
    showUndo(scope, SX.current.tallyAllCountersReset, () => scope.bloc.add(new TallyRestoreCountersEvent(all)));
  },

  /**
   * Records the counter's voice: a kept take becomes its recording, a removal clears it. The take
   * comes pinned; once its edit has been handled it is unpinned, and deleted when nothing took it
   * (the screen closed meanwhile, the counter is gone, or the edit could not be stored).
   */
  async recordVoice(scope: TallyScope, counter: DbTally): Promise<void> {
    await scope.audio.stop();
    if (!scope.mounted) return;
    const result = await openRecordSheet(counter.audioFile === '' ? null : counter.audioFile, counter.title);
    if (!result) return;
    const take = result.fileName;
    if (scope.mounted) {
      scope.bloc.add(new TallyEditCounterEvent(counter.copyWith({ audioFile: take ?? '' }), counter));
      await scope.bloc.whenIdle();
    }
    if (take === null) return;
    const storage = sl.get(CustomAudioStorage);
    storage.unpin(take);
    const st = scope.bloc.state;
    const stored = st instanceof TallyLoadedState && st.allCounters.some((c) => c.audioFile === take);
    if (!stored) await storage.delete(take).catch(() => undefined);
  },
};
