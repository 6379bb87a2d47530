/*
 * Draws the form that adds, edits or asks to delete a counter, and hands the decision back through
 * the overlay's close callback. The typed texts stay apart from the counter until
 * submitTallyEditor validates them and merges them into it. A voice take is different: it is
 * pinned in CustomAudioStorage as soon as it is recorded, so the form keeps a set of the takes it
 * must account for. Unmounting unpins those takes and deletes the ones that were not saved, which
 * is why submit has to mark the save before it closes.
 */
import { IonButton } from '@ionic/react';
import { mdiCheck, mdiCounter, mdiDeleteOutline, mdiMicrophone, mdiMicrophoneOutline, mdiPencilOutline, mdiPlus, mdiRestore } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { sl } from '../../../../../core/di/service_locator';
import { UserNumberFormField } from '../../../../../core/shared/custom_inputs/user_number_form_field';
import { UserTextFormField } from '../../../../../core/shared/custom_inputs/user_text_form_field';
import { presentOverlay } from '../../../../../core/shared/dialogs/present';
import { EditorActionEnum, EditorResult } from '../../../../../core/shared/models/editor_result';
import { SvgIcon } from '../../../../../core/shared/widgets/svg_icon';
import type { S } from '../../../../../generated/lang/s';
import { useS } from '../../../../../generated/lang/use_s';
import { platform } from '../../../../../platform/platform';
import { CustomAudioStorage } from '../../../../custom_azkar/data/services/custom_audio_storage';
import { DbTally } from '../../../data/models/db_tally';
import { openRecordSheet } from '../record_voice';
import '../tally.css';

/** A whole number of the digits typed, or null (none typed, or too long to be one). */
function wholeNumber(text: string): number | null {
  // Signs, spaces and decimal points fail here, while leading zeros pass: "007" reads as 7, "-1"
  // and "1.5" give null.
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  // Beyond the safe range a JavaScript number can no longer hold each integer exactly, so
  // "9007199254740992" (2 to the power 53) gives null instead of a rounded count.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Each rule takes the language first and returns a validator that gives a message, or null when
 * the text is fine. The fields and submitTallyEditor use the same rules, so what is shown and what
 * blocks a submit agree.
 */
export const TallyEditorRules = {
  name: (s: S) => (text: string) => (text.trim() === '' ? s.tallyFieldRequired : null),
  goal: (s: S) => (text: string) => {
    if (text === '') return s.tallyFieldRequired;
    const n = wholeNumber(text);
    // A cycle needs at least one count: "0" is a whole number but is refused here, whereas the
    // count rule below accepts it.
    return n === null || n < 1 ? s.tallyGreaterThanZero : null;
  },
  count: (s: S) => (text: string) => {
    if (text === '') return s.tallyFieldRequired;
    return wholeNumber(text) === null ? s.tallyWholeNumber : null;
  },
};

/**
 * What "Add" or "Edit" gives: none while a field fails (`invalid`); none for an existing counter
 * left as it was; otherwise the counter with the name trimmed and the two numbers read.
 */
export function submitTallyEditor(
  original: DbTally | null,
  edited: DbTally,
  texts: { name: string; goal: string; count: string },
  s: S,
): { invalid: true } | { invalid: false; result: EditorResult<DbTally> | undefined } {
  // Any message from a rule blocks the result. Past this line both numbers are known to parse, so
  // the ?? fallbacks below only satisfy the type checker.
  if (TallyEditorRules.name(s)(texts.name) || TallyEditorRules.goal(s)(texts.goal) || TallyEditorRules.count(s)(texts.count)) return { invalid: true };
  // Starts from the edited copy, not the original, because that copy carries the voice chosen in
  // the form. With goal "33" and count "007" the result holds 33 and 7.
  const value = edited.copyWith({
    title: texts.name.trim(),
    countReset: wholeNumber(texts.goal) ?? edited.countReset,
    count: wholeNumber(texts.count) ?? edited.count,
  });
  // An unchanged counter gives no result, so the caller has nothing to store. A new counter has no
  // original and skips this comparison.
  if (original && value.equals(original)) return { invalid: false, result: undefined };
  return { invalid: false, result: new EditorResult(original ? EditorActionEnum.edit : EditorActionEnum.add, value) };
}

/**
 * Turns each line break of a translated label into its own row, as HTML would otherwise collapse
 * it to a space.
 */
function SectionLabel({ text }: { text: string }) {
  return (
    <div className="tally-editor-section">
      {text.split('\n').map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>
  );
}

/**
 * Holds the form's state for one opening. A null dbTally means a new counter, which starts with an
 * empty name, a cycle of 33 and a count of 0, and has no delete button.
 */
function TallyEditor({ dbTally, close }: { dbTally: DbTally | null; close: (result?: EditorResult<DbTally>) => void }) {
  const s = useS();
  const editing = dbTally !== null;
  // The initializer runs on the first render only, so a new counter keeps one creation moment
  // however often the form is drawn.
  const [edited, setEdited] = useState(() => dbTally ?? DbTally.empty(platform().clock.now()));
  const [name, setName] = useState(dbTally?.title ?? '');
  const [goal, setGoal] = useState(String(dbTally?.countReset ?? 33));
  const [count, setCount] = useState(String(dbTally?.count ?? 0));
  // Errors stay hidden until a submit has failed; from then on the fields are told to show them.
  const [checked, setChecked] = useState(false);
  // Takes recorded here and not given up; the one saved with the counter is kept when it closes.
  const drafts = useRef(new Set<string>());
  // Tells the unmount cleanup whether the current take now belongs to a saved counter.
  const saved = useRef(false);
  const open = useRef(true);
  // Mirrors the edited counter on every render, so the cleanup and the code after an await read
  // the current voice and not the one captured when their closure was made.
  const latest = useRef(edited);
  latest.current = edited;

  // The empty dependency list makes this cleanup run at unmount, not between renders. Every
  // remaining draft is unpinned; only the take the saved counter refers to keeps its file. After a
  // dismissal or a delete, saved is still false and all drafts go.
  useEffect(
    () => () => {
      open.current = false;
      const storage = sl.get(CustomAudioStorage);
      for (const take of drafts.current) {
        storage.unpin(take);
        if (!(saved.current && take === latest.current.audioFile)) void storage.delete(take).catch(() => undefined);
      }
    },
    [],
  );

  const submit = () => {
    const outcome = submitTallyEditor(dbTally, edited, { name, goal, count }, s);
    if (outcome.invalid) {
      setChecked(true);
      return;
    }
    // Must come before close, since the unmount cleanup reads the flag to decide whether the take
    // survives. An unchanged counter leaves it false.
    if (outcome.result) saved.current = true;
    close(outcome.result);
  };

  const recordVoice = async () => {
    // The sheet takes null, not an empty string, for a counter without a recording.
    const result = await openRecordSheet(edited.audioFile === '' ? null : edited.audioFile, name.trim());
    if (!result) return;
    const storage = sl.get(CustomAudioStorage);
    // A result without a file name means the voice was removed; the empty string then clears
    // audioFile below.
    const take = result.fileName ?? '';
    // The recording sheet was awaited, so the form may have unmounted and its cleanup already run.
    // A take added to drafts now would never be released, so it is dropped here.
    if (!open.current) {
      // The editor closed meanwhile: nothing will keep this take.
      if (take !== '') {
        storage.unpin(take);
        await storage.delete(take).catch(() => undefined);
      }
      return;
    }
    if (take !== '') {
      // Pinned and listed together: the set is what the cleanup uses to find the takes to unpin.
      storage.pin(take);
      drafts.current.add(take);
    }
    const old = latest.current.audioFile;
    // Only takes recorded in this form are deleted when replaced. If the counter came with "a" and
    // the user records "b" and then "c", "b" is deleted here but "a" stays, because the edit may
    // still be abandoned.
    if (old !== '' && old !== take && drafts.current.has(old)) {
      drafts.current.delete(old);
      storage.unpin(old);
      await storage.delete(old);
    }
    // The form may have closed during the deletion above. The updater form applies the voice to
    // the newest state rather than to the counter captured before the awaits.
    if (open.current) setEdited((e) => e.copyWith({ audioFile: take }));
  };

  const hasVoice = edited.audioFile !== '';
  return (
    <form
      className="tally-editor"
      data-testid="tally-editor"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <div className="tally-editor-head">
        <span className="tally-editor-avatar">
          <SvgIcon path={editing ? mdiPencilOutline : mdiPlus} size={24} />
        </span>
        <h2 className="tally-editor-title">{s.tallyEditor}</h2>
      </div>
      <SectionLabel text={s.tallyNameLabel} />
      <UserTextFormField
        value={name}
        onChange={setName}
        hint={s.tallyCounterName}
        validator={TallyEditorRules.name(s)}
        showErrors={checked}
        testId="tally-editor-name"
      />
      <SectionLabel text={s.tallyCycleLabel} />
      <UserNumberFormField
        value={goal}
        onChange={setGoal}
        hint={s.tallyCompleteCircleEvery}
        icon={<SvgIcon path={mdiRestore} size={22} />}
        textInputAction="next"
        validator={TallyEditorRules.goal(s)}
        showErrors={checked}
        testId="tally-editor-goal"
      />
      <SectionLabel text={s.tallyActualValue} />
      <UserNumberFormField
        value={count}
        onChange={setCount}
        hint={s.tallyCount}
        icon={<SvgIcon path={mdiCounter} size={22} />}
        textInputAction="done"
        validator={TallyEditorRules.count(s)}
        showErrors={checked}
        testId="tally-editor-count"
      />
      <SectionLabel text={s.tallyYourVoice} />
      <IonButton fill="outline" className="tally-editor-voice" onClick={() => void recordVoice()} data-testid="tally-editor-voice">
        <span slot="start" className="tally-button-icon">
          <SvgIcon path={hasVoice ? mdiMicrophone : mdiMicrophoneOutline} size={20} />
        </span>
        {hasVoice ? s.tallyMyVoice : s.tallyRecordMyVoice}
      </IonButton>
      <div className="tally-editor-hint">{s.tallyRecordHint}</div>
      <div className="tally-editor-actions">
        {editing && (
          <IonButton
            fill="outline"
            color="danger"
            className="tally-editor-delete"
            onClick={() => close(new EditorResult(EditorActionEnum.delete, edited))}
            data-testid="tally-editor-delete"
          >
            <span slot="start" className="tally-button-icon">
          <SvgIcon path={mdiDeleteOutline} size={20} />
        </span>
            {s.delete}
          </IonButton>
        )}
        <IonButton type="submit" className="tally-editor-submit" data-testid="tally-editor-submit">
          <span slot="start" className="tally-button-icon">
          <SvgIcon path={editing ? mdiCheck : mdiPlus} size={20} />
        </span>
          {editing ? s.edit : s.add}
        </IonButton>
      </div>
    </form>
  );
}

/**
 * The counter editor in a bottom sheet: name, cycle length, count and voice of a new counter or of
 * `dbTally`. Resolves with what the user decided (add, edit or delete), or nothing when it was
 * closed or "Edit" changed nothing; it stores nothing itself.
 */
export function showTallyEditorDialog(options: { dbTally?: DbTally } = {}): Promise<EditorResult<DbTally> | undefined> {
  // Opens at full height; the breakpoint at 0 lets the user drag the sheet shut, which resolves
  // without a result.
  return presentOverlay<EditorResult<DbTally>>((close) => <TallyEditor dbTally={options.dbTally ?? null} close={close} />, {
    kind: 'sheet',
    cssClass: 'tally-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: true,
  });
}
