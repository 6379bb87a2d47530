/*
 * Lets the user limit a voice session by time, by counts or not at all. The limit lives in the
 * audio holder: radios, chips and the number field all send a new one through setLimit, and the
 * sheet redraws from what the holder publishes. Only the text being typed and its error are local,
 * so an unfinished or refused number never reaches the holder. Choosing a type starts from a fixed
 * limit, which the chips and the field then adjust.
 */
import { IonInput, IonItem, IonList, IonNote, IonRadio, IonRadioGroup } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useHolderSelector } from '../../../../../core/bloc';
import { toArabicNumber } from '../../../../../core/extensions/number_extension';
import { presentOverlay } from '../../../../../core/shared/dialogs/present';
import { ToggleChip } from '../../../../../core/shared/widgets/md_controls';
import type { S } from '../../../../../generated/lang/s';
import { useS } from '../../../../../generated/lang/use_s';
import { kMaxSessionCounts, kMaxSessionMinutes, TallySessionLimit, TallySessionLimitType } from '../../../data/models/tally_settings';
import type { TallyScope } from '../tally_scope';

/**
 * Offered as chips under the minutes choice; the text field accepts other values too.
 */
const kMinutePresets = [5, 10, 15, 30, 60];
const kCountPresets = [33, 99, 100, 500, 1000];

/** The limit a type starts from when it is chosen. */
const kStartingLimits: Record<TallySessionLimitType, TallySessionLimit> = {
  [TallySessionLimitType.endless]: TallySessionLimit.endless,
  [TallySessionLimitType.minutes]: new TallySessionLimit(TallySessionLimitType.minutes, 10),
  [TallySessionLimitType.count]: new TallySessionLimit(TallySessionLimitType.count, 99),
};

/** "No limit", "10 min" or "33", digits as the setting asks. */
export function limitLabel(s: S, limit: TallySessionLimit): string {
  switch (limit.type) {
    case TallySessionLimitType.endless:
      return s.tallyNoLimit;
    case TallySessionLimitType.minutes:
      // The unit is joined directly to the number, so any space between them has to come from the
      // translated unit itself.
      return toArabicNumber(`${limit.value}${s.tallyMinUnit}`);
    case TallySessionLimitType.count:
      return toArabicNumber(limit.value);
  }
}

/**
 * The typed value of a limit: each valid keystroke is stored at once; a value it refuses shows
 * why and stores nothing. A new value from outside (a chip) replaces the text unless the text
 * already reads as it.
 */
export function LimitValueField(props: {
  type: TallySessionLimitType;
  value: number;
  fieldLabel: string;
  onChanged: (limit: TallySessionLimit) => void;
}) {
  const { type, value, fieldLabel, onChanged } = props;
  const s = useS();
  const [text, setText] = useState(String(value));
  const [error, setError] = useState<string | null>(null);
  // Used only in the error text; whether a value is accepted is decided by
  // TallySessionLimit.tryParse.
  const max = type === TallySessionLimitType.minutes ? kMaxSessionMinutes : kMaxSessionCounts;
  // Lets the effect below read the current text without depending on it. With text as a
  // dependency, the effect would run on each keystroke and overwrite a refused entry with the
  // stored value.
  const typed = useRef(text);
  typed.current = text;
  useEffect(() => {
    // When the new value is the one just typed, the text is left alone: typing "15" stores 15,
    // which comes back as value and matches. If a chip then sets 30, the text still reads as 15,
    // so it becomes "30" and any error is cleared.
    if (TallySessionLimit.tryParse(type, typed.current)?.value === value) return;
    setText(String(value));
    setError(null);
  }, [type, value]);
  // The text is updated even when the limit is refused, so the user can pass through invalid
  // entries while typing; the last valid limit stays stored meanwhile.
  const changed = (next: string) => {
    setText(next);
    const limit = TallySessionLimit.tryParse(type, next);
    setError(limit ? null : s.tallyEnterNumberFrom(1, max));
    if (limit) onChanged(limit);
  };
  return (
    <div className="tally-limit-field">
      <IonInput
        value={text}
        label={fieldLabel}
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        enterkeyhint="done"
        className={error ? 'ion-invalid ion-touched' : undefined}
        data-testid="tally-limit-field"
        onIonInput={(e) => {
          const raw = String(e.detail.value ?? '');
          const digits = raw.replace(/[^0-9]/g, '');
          // Writes the cleaned text straight into the element, because React may see no change to
          // draw: with "1" in the field, typing "a" gives "1a", which cleans to "1", the state it
          // already had.
          if (digits !== raw) e.target.value = digits;
          changed(digits);
        }}
      />
      {error && (
        <IonNote color="danger" className="marovin-input-error" role="alert" data-testid="tally-limit-error">
          {error}
        </IonNote>
      )}
    </div>
  );
}

/**
 * Chips and a text field for one limit type, both ending in the same setLimit call. A chip is lit
 * when its number equals the current value, so a typed 15 lights the 15 chip. The field is keyed
 * by type, which discards its text and error when the type changes.
 */
function Presets(props: { scope: TallyScope; limit: TallySessionLimit; values: number[]; label: (v: number) => string; fieldLabel: string }) {
  const { scope, limit, values, label, fieldLabel } = props;
  const set = (l: TallySessionLimit | null) => {
    // A chip's number goes through tryParse like typed text, and a null from it is ignored.
    if (l) void scope.audio.setLimit(l);
  };
  return (
    <div className="tally-presets">
      <div className="tally-chips">
        {values.map((v) => (
          <ToggleChip
            key={v}
            label={label(v)}
            on={limit.value === v}
            onClick={() => set(TallySessionLimit.tryParse(limit.type, String(v)))}
            data={{ 'data-testid': `tally-preset-${v}` }}
          />
        ))}
      </div>
      <LimitValueField key={limit.type} type={limit.type} value={limit.value} fieldLabel={fieldLabel} onChanged={(l) => set(l)} />
    </div>
  );
}

function TallySessionSheetContent({ scope }: { scope: TallyScope }) {
  const s = useS();
  // Only a new limit draws the sheet again, not the counts and times of a running session.
  const limit = useHolderSelector(scope.audio, (st) => st.limit);
  return (
    <div className="tally-sheet-content" data-testid="tally-session-sheet">
      <h2 className="tally-sheet-title">{s.tallyPlaybackSession}</h2>
      <p className="tally-sheet-body">{s.tallyWhenStop}</p>
      <IonList lines="none">
        <IonRadioGroup
          value={limit.type}
          onIonChange={(e) => {
            const type = e.detail.value as TallySessionLimitType;
            // Reselecting the current type must not reset its value, for example 30 minutes back
            // to 10. Switching away and back does: minutes return at 10, counts at 99. The number
            // field sits inside this group and its own change event can bubble up here, so a value
            // without an entry in kStartingLimits is ignored.
            if (type !== limit.type && kStartingLimits[type]) void scope.audio.setLimit(kStartingLimits[type]);
          }}
        >
          <IonItem data-testid="tally-limit-endless">
            <IonRadio value={TallySessionLimitType.endless} justify="start" labelPlacement="end">
              {s.tallyUntilIStop}
            </IonRadio>
          </IonItem>
          <IonItem data-testid="tally-limit-minutes">
            <IonRadio value={TallySessionLimitType.minutes} justify="start" labelPlacement="end">
              {s.tallyForSetTime}
            </IonRadio>
          </IonItem>
          {limit.type === TallySessionLimitType.minutes && (
            <Presets scope={scope} limit={limit} values={kMinutePresets} label={(v) => toArabicNumber(`${v}${s.tallyMinUnit}`)} fieldLabel={s.tallyMinutes} />
          )}
          <IonItem data-testid="tally-limit-count">
            <IonRadio value={TallySessionLimitType.count} justify="start" labelPlacement="end">
              {s.tallyUntilCounts}
            </IonRadio>
          </IonItem>
          {limit.type === TallySessionLimitType.count && (
            <Presets scope={scope} limit={limit} values={kCountPresets} label={(v) => toArabicNumber(v)} fieldLabel={s.tallyCounts} />
          )}
        </IonRadioGroup>
      </IonList>
    </div>
  );
}

/** Where the voice session's limit is chosen; every valid choice is stored at once. */
export const TallySessionSheet = {
  // Closing the sheet confirms nothing and cancels nothing, as the limits were already sent while
  // it was open.
  async show(scope: TallyScope): Promise<void> {
    await presentOverlay<void>((_close) => <TallySessionSheetContent scope={scope} />, {
      kind: 'sheet',
      cssClass: 'tally-sheet',
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
      handle: true,
    });
  },
};
