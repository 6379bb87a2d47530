/*
 * Shows a colour dialog and hands the chosen colour to its caller. The picker and the hex field
 * edit one pending colour, held as an ARGB number and turned into a CSS string for display;
 * nothing leaves the dialog until Select is pressed. The conversions to HSV and HSL serve the
 * optional read-out of values.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { HexColorInput, HexColorPicker } from 'react-colorful';
import { argbFromHex, argbToCss, hsvOfArgb, opaque } from '../../../../core/extensions/color_extension';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { useS } from '../../../../generated/lang/use_s';
import type { ArgbColor } from '../../data/repository/theme_repo';
import './color_picker_dialog.css';

/** Hue (0..360), saturation and value (0..100) of an opaque colour. */
export function argbToHsv(argb: number): { h: number; s: number; v: number } {
  const { h, s, v } = hsvOfArgb(argb);
  return { h: Math.round(h), s: Math.round(s), v: Math.round(v) };
}

/** Hue (0..360), saturation and lightness (0..100) of an opaque colour. */
export function argbToHsl(argb: number): { h: number; s: number; l: number } {
  // The channels are scaled to 0..1 and the alpha byte is ignored.
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // For greys `d` is 0, which also covers black and white, where the divisor would be 0. Example:
  // 0xff1e88e5 has max 229/255 and min 30/255, so l is about 0.508, d about 0.780 and s about
  // 0.793, giving 79% and 51%.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  // HSL and HSV share the same hue, so it is taken from there.
  return { h: argbToHsv(argb).h, s: Math.round(s * 100), l: Math.round(l * 100) };
}

function ColorValues({ color }: { color: number }) {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const hsv = argbToHsv(color);
  const hsl = argbToHsl(color);
  return (
    <div className="color-values" dir="ltr">
      <div>
        <b>RGB</b> {r}, {g}, {b}
      </div>
      <div>
        <b>HSV</b> {hsv.h}°, {hsv.s}%, {hsv.v}%
      </div>
      <div>
        <b>HSL</b> {hsl.h}°, {hsl.s}%, {hsl.l}%
      </div>
    </div>
  );
}

/** A square hue-and-value picker with a hue slider and a hexadecimal field; "Select" hands the pending colour on. */
export function ColorPickerDialog(props: { title?: string; initial: ArgbColor; showValues: boolean; onSelect: (c: ArgbColor) => void }) {
  const s = useS();
  // The picker has no transparency: what it hands on is always opaque.
  const [pending, setPending] = useState<ArgbColor>(() => opaque(props.initial));
  // Derived on each render and given to both inputs, so a change in one moves the other.
  const hex = argbToCss(pending);
  // Both inputs report through here, and a typed #abc becomes 0xffaabbcc.
  const setHex = (h: string) => setPending(opaque(argbFromHex(h)));
  return (
    <div className={props.title ? 'color-dialog' : 'color-dialog color-dialog-bare'} data-testid="color-dialog">
      {props.title && <h2 className="marovin-alert-title color-dialog-title">{props.title}</h2>}
      <div className="color-dialog-picker" dir="ltr">
        <HexColorPicker color={hex} onChange={setHex} />
      </div>
      <div className="color-dialog-fields" dir="ltr">
        <span className="color-dialog-swatch" style={{ background: hex }} />
        <HexColorInput color={hex} onChange={setHex} prefixed aria-label="hex" className="color-dialog-hex" />
      </div>
      {props.showValues && <ColorValues color={pending} />}
      <div className="marovin-alert-actions color-dialog-actions">
        <IonButton fill="clear" onClick={() => props.onSelect(pending)}>
          {s.select}
        </IonButton>
      </div>
    </div>
  );
}

/** Opens a colour dialog; "Select" calls `onSelect` (not waited for) and closes; any other close changes nothing. */
export function showColorPickerDialog(options: {
  title?: string;
  initial: ArgbColor;
  showValues: boolean;
  onSelect: (c: ArgbColor) => Promise<void>;
}): Promise<void> {
  // The overlay's result is dropped, so awaiting this tells only that the dialog has closed; the
  // choice itself arrives through `onSelect` alone.
  return presentOverlay<void>(
    (close) => (
      <ColorPickerDialog
        title={options.title}
        initial={options.initial}
        showValues={options.showValues}
        onSelect={(c) => {
          // Started before `close`, so the synchronous part of the caller's handler has run when
          // closing begins.
          void options.onSelect(c);
          close();
        }}
      />
    ),
    { cssClass: 'color-picker-modal' },
  ).then(() => undefined);
}
