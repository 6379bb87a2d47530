/*
 * Shows the sound and vibration settings and hands each change to a settings holder. The holder's
 * `zikrEffects` feeds the controls; a gesture calls the matching change method, and the holder's
 * next state brings the new value back to the page. Two row tables tie each switch to the field it
 * reads and the method it calls, so the sound and vibration parts are drawn by mapping over them.
 * Each change passes through `run`, which deals with a rejected promise by logging it and drawing
 * the controls again.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonList,
  IonPage,
  IonRange,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { mdiVibrate } from '@mdi/js';
import { timerOutline, volumeHighOutline, volumeMediumOutline } from 'ionicons/icons';
import { Fragment, useReducer } from 'react';
import { type StateHolder, useHolder, useHolderSelector } from '../../../../core/bloc';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { marovinPrint } from '../../../../core/functions/print';
import { StoredToggle } from '../../../../core/shared/widgets/stored_toggle';
import type { S } from '../../../../generated/lang/s';
import { useS } from '../../../../generated/lang/use_s';
import { SettingsCubit } from '../../../settings/presentation/controller/settings_cubit';
import type { ZikrEffects } from '../../data/models/zikr_effects';
import { AppBackButton } from '../../../themes/presentation/components/app_back_button';

/** What the page needs of the settings state holder. */
export interface EffectsSettingsHolder extends StateHolder<{ readonly zikrEffects: ZikrEffects }> {
  /**
   * Gets a value from 0 to 1, the limits of the volume slider. As with the methods below, a
   * rejected promise tells the page that the change did not go through.
   */
  zikrEffectChangeVolume(value: number): Promise<void>;
  zikrEffectChangePlaySoundEveryPraise(value: boolean): Promise<void>;
  zikrEffectChangePlaySoundEveryZikr(value: boolean): Promise<void>;
  zikrEffectChangePlaySoundEveryTitle(value: boolean): Promise<void>;
  zikrEffectChangePlayVibrationEveryPraise(value: boolean): Promise<void>;
  zikrEffectChangePlayVibrationEveryZikr(value: boolean): Promise<void>;
  zikrEffectChangePlayVibrationEveryTitle(value: boolean): Promise<void>;
  /**
   * The three duration methods get whole milliseconds, since the length tile cuts off fractions
   * before calling.
   */
  zikrEffectChangePraiseVibrationDuration(ms: number): Promise<void>;
  zikrEffectChangeZikrVibrationDuration(ms: number): Promise<void>;
  zikrEffectChangeTitleVibrationDuration(ms: number): Promise<void>;
}

/**
 * Limits and step of the vibration length sliders, in milliseconds. The limits also clamp the knob
 * position in `LengthTile`.
 */
const kMinLength = 10;
const kMaxLength = 1000;
const kLengthStep = 10;

/** An icon of the @mdi/js set as an Ionic icon source, so every tile's icon is laid out alike. */
function mdiIcon(path: string): string {
  // The path is put in unescaped. That works for SVG path data, which is letters, digits and
  // simple separators; a `#` would cut the data URL short and a double quote would end the `d`
  // attribute.
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`;
}

const vibrateIcon = mdiIcon(mdiVibrate);

/**
 * Ionic types a range value as a number or, for two knobs, an object, so it is narrowed here. 0.4
 * stays 0.4 and "12" becomes 12, while undefined, NaN or an object gives 0, so NaN never reaches
 * the settings.
 */
function rangeValue(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Slider for one vibration length. `ionInput` comes during the drag and `ionChange` when the knob
 * is released, so `onChange` runs many times per gesture and may get the same number twice. Only
 * the knob is clamped: a stored 5 puts it at 10 while the title still reads 5. Values go out
 * truncated, 337.9 as 337.
 */
function LengthTile(props: { s: S; id: string; value: number; onChange: (ms: number) => void }) {
  const { s, id, value, onChange } = props;
  // Shared by the pin over the knob and the title, so both write a length in the same way.
  const unit = (v: number) => `${toArabicNumber(v)} ${s.msUnit}`;
  return (
    <IonItem lines="none" data-testid={`${id}-length`}>
      <IonIcon slot="start" icon={timerOutline} aria-hidden="true" />
      <IonRange
        labelPlacement="stacked"
        min={kMinLength}
        max={kMaxLength}
        step={kLengthStep}
        snaps={false}
        pin
        pinFormatter={(v: number) => unit(v)}
        value={Math.min(kMaxLength, Math.max(kMinLength, value))}
        onIonInput={(e) => onChange(Math.trunc(rangeValue(e.detail.value)))}
        onIonChange={(e) => onChange(Math.trunc(rangeValue(e.detail.value)))}
        data-testid={`${id}-length-range`}
      >
        <span slot="label" className="ion-text-wrap" data-testid={`${id}-length-title`}>
          {`${s.vibrationDurationMs}: ${unit(value)}`}
        </span>
      </IonRange>
    </IonItem>
  );
}

/**
 * One labelled switch, with the icon chosen by kind. The page passes an `onChange` already wrapped
 * in `run`, so a failed store is handled there and does not reach the toggle as a rejection.
 */
function SwitchTile(props: { id: string; label: string; checked: boolean; icon: 'sound' | 'vibration'; onChange: (v: boolean) => Promise<void> }) {
  const { id, label, checked, icon, onChange } = props;
  return (
    <IonItem lines="none">
      <IonIcon slot="start" icon={icon === 'sound' ? volumeMediumOutline : vibrateIcon} aria-hidden="true" />
      <StoredToggle checked={checked} change={onChange} data-testid={id} justify="space-between">
        <span className="ion-text-wrap">{label}</span>
      </StoredToggle>
    </IonItem>
  );
}

/**
 * Union of the `ZikrEffects` keys that hold a boolean: other keys map to `never`, which disappears
 * when the mapped type is indexed. It makes `effects[row.on]` a boolean, and a row that names a
 * duration there does not compile.
 */
type EffectSwitch = { [K in keyof ZikrEffects]: ZikrEffects[K] extends boolean ? K : never }[keyof ZikrEffects];
/**
 * The same for numeric keys. The volume is a number too, so the compiler would accept
 * `soundEffectVolume` as a length; picking a duration field is up to the row.
 */
type EffectLength = { [K in keyof ZikrEffects]: ZikrEffects[K] extends number ? K : never }[keyof ZikrEffects];

/**
 * `id` serves as React key and as test id, so it must be unique across both tables. `on` and
 * `switch` have to concern the same effect, which the types cannot check: a mismatched pair would
 * show one setting and change another.
 */
interface SwitchRow {
  id: string;
  label: string;
  on: EffectSwitch;
  switch: (v: boolean) => Promise<void>;
}

/** The sound switches: at every praise, at the end of a zikr, at the end of a title. */
function soundRows(s: S, h: EffectsSettingsHolder): SwitchRow[] {
  return [
    { id: 'effect-sound-praise', label: s.soundEffectAtEveryPraise, on: 'soundEveryPraise', switch: (v) => h.zikrEffectChangePlaySoundEveryPraise(v) },
    { id: 'effect-sound-zikr', label: s.soundEffectAtSingleZikrEnd, on: 'soundEveryZikr', switch: (v) => h.zikrEffectChangePlaySoundEveryZikr(v) },
    { id: 'effect-sound-title', label: s.soundEffectWhenAllZikrEnd, on: 'soundEveryTitle', switch: (v) => h.zikrEffectChangePlaySoundEveryTitle(v) },
  ];
}

/** The vibration switches, each with the length of its vibration while it is on. */
function vibrationRows(s: S, h: EffectsSettingsHolder): Array<SwitchRow & { length: EffectLength; setLength: (ms: number) => Promise<void> }> {
  return [
    {
      id: 'effect-vibrate-praise',
      label: s.phoneVibrationAtEveryPraise,
      on: 'vibrateEveryPraise',
      // The arrow keeps the call on `h`; handing over the bare method would lose its `this`.
      switch: (v) => h.zikrEffectChangePlayVibrationEveryPraise(v),
      length: 'vibrateEveryPraiseDuration',
      // Must write the field named in `length` just above, or the slider would not follow the
      // stored value.
      setLength: (ms) => h.zikrEffectChangePraiseVibrationDuration(ms),
    },
    {
      id: 'effect-vibrate-zikr',
      label: s.phoneVibrationAtSingleZikrEnd,
      on: 'vibrateEveryZikr',
      switch: (v) => h.zikrEffectChangePlayVibrationEveryZikr(v),
      length: 'vibrateEveryZikrDuration',
      setLength: (ms) => h.zikrEffectChangeZikrVibrationDuration(ms),
    },
    {
      id: 'effect-vibrate-title',
      label: s.phoneVibrationWhenAllZikrEnd,
      on: 'vibrateEveryTitle',
      switch: (v) => h.zikrEffectChangePlayVibrationEveryTitle(v),
      length: 'vibrateEveryTitleDuration',
      setLength: (ms) => h.zikrEffectChangeTitleVibrationDuration(ms),
    },
  ];
}

/** The page's content over any holder of the effect settings (the app's settings state holder). */
export function EffectsManagerView(props: { holder: EffectsSettingsHolder }) {
  const { holder } = props;
  const s = useS();
  const effects = useHolderSelector(holder, (st) => st.zikrEffects);
  // A change that fails to be stored leaves the state as it was: draw the controls from it again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The returned promise fulfils even after a failure, so the range handlers can drop it without
  // an unhandled rejection. The counter's value is not read; raising it only forces a render,
  // which an unchanged state would not cause.
  const run = (task: Promise<void>): Promise<void> =>
    task.catch((e: unknown) => {
      marovinPrint(`Changing an effect setting failed: ${String(e)}`);
      redraw();
    });

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle style={{ textAlign: 'center' }}>{s.effectControl}</IonTitle>
          <IonButtons slot="end" style={{ width: 48 }} aria-hidden="true" />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none" data-testid="effects-list">
          <IonItem lines="none">
            <IonIcon slot="start" icon={volumeHighOutline} aria-hidden="true" />
            <IonRange
              labelPlacement="stacked"
              min={0}
              max={1}
              step={0.01}
              value={Math.min(1, Math.max(0, effects.soundEffectVolume))}
              onIonInput={(e) => run(holder.zikrEffectChangeVolume(rangeValue(e.detail.value)))}
              onIonChange={(e) => run(holder.zikrEffectChangeVolume(rangeValue(e.detail.value)))}
              data-testid="effect-volume-range"
            >
              <span slot="label" className="ion-text-wrap">
                {s.soundEffectVolume}
              </span>
            </IonRange>
          </IonItem>
          {soundRows(s, holder).map((row) => (
            <SwitchTile key={row.id} id={row.id} icon="sound" label={row.label} checked={effects[row.on]} onChange={(v) => run(row.switch(v))} />
          ))}
          <IonItemDivider style={{ minHeight: 1 }} />
          {vibrationRows(s, holder).map((row) => (
            <Fragment key={row.id}>
              <SwitchTile id={row.id} icon="vibration" label={row.label} checked={effects[row.on]} onChange={(v) => run(row.switch(v))} />
              {effects[row.on] && (
                <LengthTile s={s} id={row.id} value={effects[row.length]} onChange={(ms) => run(row.setLength(ms))} />
              )}
            </Fragment>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/** "Effect Control": the sound and vibration feedback of counting, over the app's settings holder. */
export function EffectsManagerScreen() {
  // The cubit is accepted by its shape: it needs each method of `EffectsSettingsHolder` and
  // `zikrEffects` in its state, or this line stops compiling.
  return <EffectsManagerView holder={useHolder(SettingsCubit)} />;
}
