/*
 * Builds the settings sheet of the share card and writes each choice to the cubit passed in, which
 * holds the only copy of the settings. Each section reads the loaded settings from that cubit,
 * draws its controls from them and calls a cubit method on a change, so a control shows a new
 * value only once the cubit's state carries it. Until the state is the loaded one, the sections
 * draw nothing under their headers. The preset rows also keep the tile in use scrolled to the
 * middle, and the colour rows wait for the colour dialog's result before they write.
 */
import { IonButton, IonItem, IonLabel, IonRippleEffect, IonSegment, IonSegmentButton, IonToggle } from '@ionic/react';
import { mdiCheck, mdiEyedropper, mdiRestart, mdiWeatherNight, mdiWhiteBalanceSunny } from '@mdi/js';
import { Fragment, type ReactNode, useLayoutEffect, useRef } from 'react';
import { useHolderState } from '../../../../core/bloc';
import { argbToCss } from '../../../../core/extensions/color_extension';
import { toArabicNumber } from '../../../../core/extensions/number_extension';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { OutlinedSurfaceCard } from '../../../../core/shared/widgets/outlined_surface_card';
import { SvgIcon } from '../../../../core/shared/widgets/svg_icon';
import { useS } from '../../../../generated/lang/use_s';
import { Curves } from '../../../zikr_viewer/presentation/utils/page_controller';
import {
  type ShareColorPreset,
  SharePresetLabel,
  kDarkSharePresets,
  kLightSharePresets,
  presetInUse,
} from '../../data/models/share_color_preset';
import { ShareExportQuality, type ShareImageSettings } from '../../data/models/share_image_settings';
import type { ShareImageCubit } from '../controller/share_image_cubit';
import { ShareImageLoadedState } from '../controller/share_image_state';
import { ColorHexCode, SelectColorDialog } from './select_color_dialog';
import './share_image_settings_editor.css';

/**
 * Offsets are worked out from these two numbers and not measured from the page, so the drawn tile
 * width and gap must equal them or the centring drifts further with each tile.
 */
const kTileWidth = 116;
const kTileGap = 12;

/** The scroll offset that centres tile `index`, limited to the list's scroll range. */
export function centredTileOffset(index: number, visibleWidth: number, maxOffset: number): number {
  // One step is 116 + 12 = 128, so tile 3 starts at 384; in a list 380 wide, (380 - 116) / 2 = 132
  // is left on each side of a centred tile, which gives 252.
  const raw = index * (kTileWidth + kTileGap) - (visibleWidth - kTileWidth) / 2;
  // The first tiles give a negative offset and the last ones may pass the end, so both are
  // limited. The inner maximum turns a negative range into 0, so the result is never below 0.
  return Math.max(0, Math.min(Math.max(0, maxOffset), raw));
}

/** Scrolls a horizontal list to an offset from its start side (the right in right-to-left layouts). */
function scrollListTo(el: HTMLElement, offset: number, animate: boolean): () => void {
  // In a right-to-left element scrollLeft is 0 at the right edge and falls below zero towards the
  // left, so the same distance from the start side needs its sign turned.
  const rtl = getComputedStyle(el).direction === 'rtl';
  const target = rtl ? -offset : offset;
  // The type check lets this run where matchMedia does not exist; there the system's wish for less
  // motion is taken as not set.
  const reduce = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!animate || reduce) {
    el.scrollLeft = target;
    // Nothing is left running after a jump, but the caller still gets a function, so it can stop
    // either kind of scroll in the same way.
    return () => undefined;
  }
  // Starting from the present position lets a new scroll take over smoothly from one that was
  // stopped halfway.
  const from = el.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Progress is elapsed time over 300 ms, capped at 1, so a late frame ends the scroll instead
    // of running past the target: 150 ms gives 0.5, 420 ms gives 1.
    const t = Math.min(1, (now - start) / 300);
    el.scrollLeft = from + (target - from) * Curves.easeOut(t);
    // The id is replaced at every step, because the returned function has to cancel the frame that
    // is pending now, not the first one.
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** A row 44 tall: the section's title in the primary colour, and an optional control after it. */
export function ShareSectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className="sise-section-header">
      <span className="sise-section-title">{title}</span>
      {trailing}
    </div>
  );
}

/** One ready-made colour set: a small card in its colours, and its name. */
export function SharePresetTile({ preset, selected, onTap }: { preset: ShareColorPreset; selected: boolean; onTap: () => void }) {
  const s = useS();
  // The same text names the button for screen readers and stands under the card; without the
  // explicit name, the sample words inside the swatch would be read as part of it.
  const label = SharePresetLabel.label(preset.id, s);
  return (
    <button
      type="button"
      className={selected ? 'sise-tile ion-activatable sise-tile-selected' : 'sise-tile ion-activatable'}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
      data-testid={`preset-${preset.id}`}
    >
      <div className="sise-swatch" style={{ background: argbToCss(preset.background) }}>
        <span className="sise-swatch-title" style={{ color: argbToCss(preset.accent) }}>
          أذكار
        </span>
        <span className="sise-swatch-bar" style={{ background: argbToCss(preset.accent), opacity: 0.7 }} />
        <span className="sise-swatch-text" style={{ color: argbToCss(preset.text) }}>
          سبحان الله
        </span>
        {selected && (
          <span className="sise-check" aria-hidden>
            <SvgIcon path={mdiCheck} size={14} color="var(--md-sys-color-on-primary, #fff)" />
          </span>
        )}
        <IonRippleEffect />
      </div>
      <span className="sise-tile-label">{label}</span>
    </button>
  );
}

/** A labelled row of presets that keeps the one in use centred. */
export function SharePresetRow(props: {
  label: string;
  icon: string;
  presets: readonly ShareColorPreset[];
  settings: ShareImageSettings;
  onApply: (p: ShareColorPreset) => void;
  testId: string;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  // Position of the preset in use within this row's own list. It is negative when the settings
  // match none of them, which leaves the row without a selected tile and without scrolling.
  const selected = presetInUse(props.presets, props.settings);
  // The selection seen by the last effect run: null means the effect has not run yet, while a
  // negative number means it ran and found no preset.
  const previous = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = list.current;
    const before = previous.current;
    // Stored before the early returns, so that a row which starts without a selection records
    // that. When such a row goes from -1 to 2, the move counts as a later one and is animated
    // instead of jumping.
    previous.current = selected;
    if (!el || selected < 0) return;
    const first = before === null;
    if (!first && before === selected) return;
    // After the frame, when the list is laid out: a jump the first time, a 300 ms ease-out after.
    let stop = () => undefined as void;
    const frame = requestAnimationFrame(() => {
      // A list without width has not been laid out or is hidden, and an offset computed from 0
      // would be meaningless.
      if (el.clientWidth === 0) return;
      // Scroll width less visible width is the furthest the list can scroll, which is the upper
      // limit for the offset.
      stop = scrollListTo(el, centredTileOffset(selected, el.clientWidth, el.scrollWidth - el.clientWidth), !first);
    });
    // Runs before the next selection is handled and on unmount. It cancels the frame if it is
    // still waiting, and otherwise the animation that frame began, so two scrolls never compete
    // for the same list.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [selected]);

  return (
    <div className="sise-preset-row" data-testid={props.testId}>
      <div className="sise-preset-row-header">
        <SvgIcon path={props.icon} size={18} />
        <span>{props.label}</span>
      </div>
      <div className="sise-preset-list" ref={list}>
        {props.presets.map((p, i) => (
          <SharePresetTile key={p.id} preset={p} selected={i === selected} onTap={() => props.onApply(p)} />
        ))}
      </div>
    </div>
  );
}

/**
 * Gives the settings only while the cubit is in its loaded state, and null in every other state;
 * the sections use that null to draw nothing.
 */
function useLoadedSettings(cubit: ShareImageCubit): ShareImageSettings | null {
  const state = useHolderState(cubit);
  return state instanceof ShareImageLoadedState ? state.shareImageSettings : null;
}

export function ShareColorPresetsSection({ cubit }: { cubit: ShareImageCubit }) {
  const s = useS();
  const settings = useLoadedSettings(cubit);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, loaded or not.
  if (!settings) return null;
  const apply = (p: ShareColorPreset) => void cubit.applyColorPreset(p);
  return (
    <div className="sise-presets">
      <SharePresetRow label={s.shareImageDark} icon={mdiWeatherNight} presets={kDarkSharePresets} settings={settings} onApply={apply} testId="preset-row-dark" />
      <SharePresetRow label={s.shareImageLight} icon={mdiWhiteBalanceSunny} presets={kLightSharePresets} settings={settings} onApply={apply} testId="preset-row-light" />
    </div>
  );
}

/** A card colour: its swatch, its title and code, and the picker it opens. */
export function ShareColorRow({ title, color, onColor }: { title: string; color: number; onColor: (c: number) => void }) {
  const pick = async () => {
    // The dialog opens on the row's present colour and the promise settles when it closes; the row
    // keeps no colour of its own meanwhile.
    const picked = await SelectColorDialog.show(color, title);
    // Cancelling gives undefined and must leave the setting alone. The test is against undefined
    // and not for a truthy value, because a colour is a number and 0 is one too.
    if (picked !== undefined) onColor(picked);
  };
  return (
    <IonItem button detail={false} lines="none" className="sise-color-row" onClick={() => void pick()}>
      <span slot="start" className="sise-color-dot" style={{ background: argbToCss(color) }} />
      <IonLabel>
        <div>{title}</div>
        <div className="sise-color-code">
          <bdi dir="ltr">{ColorHexCode.hexCode(color)}</bdi>
        </div>
      </IonLabel>
      <SvgIcon path={mdiEyedropper} color="var(--ion-color-primary)" className="sise-color-end" />
    </IonItem>
  );
}

/**
 * Puts the rows in one card with a divider before each row but the first, so three rows get two
 * dividers. The children must come as an array, because they are mapped directly; a single plain
 * element would fail. Keys by position are enough as long as the callers pass fixed lists in a
 * fixed order.
 */
function Rows({ children }: { children: ReactNode[] }) {
  return (
    <OutlinedSurfaceCard>
      {children.map((c, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="sise-divider" />}
          {c}
        </Fragment>
      ))}
    </OutlinedSurfaceCard>
  );
}

/**
 * Each row is tied to one of the three colours and writes only that one. After a change the preset
 * rows compare the settings again, so an edited colour may leave them with no tile selected.
 */
export function ShareColorSection({ cubit }: { cubit: ShareImageCubit }) {
  const s = useS();
  const settings = useLoadedSettings(cubit);
  if (!settings) return null;
  return (
    <Rows>
      {[
        <ShareColorRow key="t" title={s.shareImageTitleColor} color={settings.titleTextColor} onColor={(c) => cubit.updateTitleColor(c)} />,
        <ShareColorRow key="x" title={s.shareImageTextColor} color={settings.additionalTextColor} onColor={(c) => cubit.updateAdditionalTextColor(c)} />,
        <ShareColorRow key="b" title={s.shareImageBackgroundColor} color={settings.backgroundColor} onColor={(c) => cubit.updateBackgroundColor(c)} />,
      ]}
    </Rows>
  );
}

/**
 * Holds no state: the position comes from the settings, and the new position is handed to the
 * caller from the event's detail.
 */
function SwitchRow({ label, checked, onChange, testId }: { label: string; checked: boolean; onChange: (v: boolean) => void; testId: string }) {
  return (
    <IonItem lines="none" className="sise-switch-row">
      <IonToggle checked={checked} onIonChange={(e) => onChange(e.detail.checked)} data-testid={testId}>
        {label}
      </IonToggle>
    </IonItem>
  );
}

/**
 * The first switch is the reverse of its setting: it is on when diacritics are not removed. Its
 * handler ignores the new position and flips the stored flag, so it relies on one event for each
 * change; the other two pass the new position on.
 */
export function ShareContentSection({ cubit }: { cubit: ShareImageCubit }) {
  const s = useS();
  const settings = useLoadedSettings(cubit);
  if (!settings) return null;
  return (
    <Rows>
      {[
        <SwitchRow key="d" label={s.showDiacritics} checked={!settings.removeDiacritics} onChange={() => cubit.toggleRemoveDiacritics()} testId="switch-diacritics" />,
        <SwitchRow key="f" label={s.showFadl} checked={settings.showFadl} onChange={(v) => cubit.uodateShowFadl(v)} testId="switch-fadl" />,
        <SwitchRow key="s" label={s.showSourceOfZikr} checked={settings.showSource} onChange={(v) => cubit.updateShowSource(v)} testId="switch-source" />,
      ]}
    </Rows>
  );
}

export function ShareQualitySection({ cubit }: { cubit: ShareImageCubit }) {
  const s = useS();
  const settings = useLoadedSettings(cubit);
  if (!settings) return null;
  // Typed by the quality names, so a quality added to that type does not compile until it has a
  // label here.
  const labels: Record<ShareExportQuality, string> = {
    standard: s.shareImageQualityStandard,
    high: s.shareImageQualityHigh,
    max: s.shareImageQualityMax,
  };
  return (
    <OutlinedSurfaceCard spacing={16}>
      <IonSegment
        value={settings.exportQuality}
        onIonChange={(e) => {
          // The event's value is loosely typed, so it is turned into a quality first. An event
          // that repeats the quality already in the settings is then dropped and causes no update.
          const q = ShareExportQuality.fromName(e.detail.value);
          if (q !== settings.exportQuality) void cubit.updateExportQuality(q);
        }}
        data-testid="quality-segment"
      >
        {ShareExportQuality.values.map((q) => (
          <IonSegmentButton key={q} value={q} data-testid={`quality-${q}`}>
            <IonLabel>{labels[q]}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div className="sise-quality-note" data-testid="quality-note">
        {s.shareImageWidthNote(toArabicNumber(ShareExportQuality.exportWidth(settings.exportQuality)))}
      </div>
    </OutlinedSurfaceCard>
  );
}

/** The editor of the card settings: ready colours, the three colours, the content switches, the quality. */
export function ShareImageSettingsEditor({ cubit }: { cubit: ShareImageCubit }) {
  // Reads no settings itself; the title, section headers and reset button therefore stand even
  // before the settings are loaded, while each section decides for itself whether to draw.
  const s = useS();
  return (
    <div className="sise-editor" data-testid="share-image-settings-editor">
      <h2 className="sise-title">{s.shareImageCustomize}</h2>
      <ShareSectionHeader title={s.shareImageReadyColors} />
      <ShareColorPresetsSection cubit={cubit} />
      <div style={{ height: 12 }} />
      <ShareSectionHeader
        title={s.shareImageColors}
        trailing={
          <IonButton fill="clear" className="sise-reset" onClick={() => cubit.resetColors()} data-testid="reset-colors">
            <SvgIcon path={mdiRestart} size={20} style={{ marginInlineEnd: 6 }} />
            {s.shareImageReset}
          </IonButton>
        }
      />
      <ShareColorSection cubit={cubit} />
      <div style={{ height: 20 }} />
      <ShareSectionHeader title={s.shareImageContent} />
      <ShareContentSection cubit={cubit} />
      <div style={{ height: 20 }} />
      <ShareSectionHeader title={s.shareImageQuality} />
      <ShareQualitySection cubit={cubit} />
    </div>
  );
}

/** Opens the editor as a sheet over the share screen; resolves when it is closed. */
ShareImageSettingsEditor.show = (cubit: ShareImageCubit): Promise<void> =>
  presentOverlay<void>(() => <ShareImageSettingsEditor cubit={cubit} />, {
    kind: 'sheet',
    // The cards stay in sight above the sheet, which scrolls at every height.
    breakpoints: [0, 0.6, 1],
    initialBreakpoint: 0.6,
    expandToScroll: false,
    cssClass: 'share-image-settings-sheet',
  }).then(() => undefined);
