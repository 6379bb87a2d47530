import { IonButton } from '@ionic/react';
import { type CSSProperties, useRef, useState } from 'react';
import { HsvColorPicker } from 'react-colorful';
import { argbOfHsv, argbToCss, getContrastColor, hsvOfArgb } from '../../../../core/extensions/color_extension';
import { presentOverlay } from '../../../../core/shared/dialogs/present';
import { useS } from '../../../../generated/lang/use_s';
import './select_color_dialog.css';

type Hsv = { h: number; s: number; v: number };

export const ColorHexCode = {
  /** "#" and the six upper-case hexadecimal digits of the red, green and blue bits; the opacity is dropped. */
  hexCode(color: number): string {
    return `#${((color >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
  },
};

/** Only "#" and hexadecimal digits, at most seven characters. */
export function filterHexInput(text: string): string {
  return text.replace(/[^#0-9a-fA-F]/g, '').slice(0, 7);
}

/** The colour of a typed code: its first "#" removed, exactly six hexadecimal digits, fully opaque; otherwise none. */
export function colorOfHexInput(text: string): number | null {
  const digits = text.replace('#', '');
  if (digits.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/** A swatch filled with its colour, with its label and code in the contrast colour. */
export function ColorSwatchLabel({ color, label }: { color: number; label: string }) {
  const contrast = getContrastColor(color);
  return (
    <div className="scd-swatch" style={{ background: argbToCss((color | 0xff000000) >>> 0) }} data-testid={`swatch-${label}`}>
      <span className="scd-swatch-label" style={{ color: argbToCss(contrast), opacity: 0.8 }}>
        {label}
      </span>
      <span className="scd-swatch-code" dir="ltr" style={{ color: argbToCss(contrast) }}>
        {ColorHexCode.hexCode(color)}
      </span>
    </div>
  );
}

/** The current colour beside the new one. */
export function ColorComparison(props: { current: number; next: number; currentLabel: string; nextLabel: string }) {
  return (
    <div className="scd-comparison">
      <ColorSwatchLabel color={props.current} label={props.currentLabel} />
      <ColorSwatchLabel color={props.next} label={props.nextLabel} />
    </div>
  );
}

/** Picks one card colour with a saturation-value area, a hue slider and a hexadecimal code. */
export function SelectColorDialog(props: { title: string; initial: number; onDone: (color?: number) => void }) {
  const s = useS();
  const [hsv, setHsv] = useState<Hsv>(() => hsvOfArgb(props.initial));
  const [hex, setHex] = useState(() => ColorHexCode.hexCode(props.initial));
  const field = useRef<HTMLInputElement | null>(null);
  const color = argbOfHsv(hsv);

  const onPicked = (next: Hsv) => {
    setHsv(next);
    const code = ColorHexCode.hexCode(argbOfHsv(next));
    setHex(code);
    // The caret goes after the last character of the new code.
    requestAnimationFrame(() => field.current?.setSelectionRange(code.length, code.length));
  };

  const onHexChanged = (typed: string) => {
    const text = filterHexInput(typed);
    setHex(text);
    const picked = colorOfHexInput(text);
    if (picked !== null) setHsv(hsvOfArgb(picked));
  };

  return (
    <div className="scd-dialog" data-testid="select-color-dialog" style={{ '--scd-picked': argbToCss(color) } as CSSProperties}>
      <h2 className="scd-title">{props.title}</h2>
      <ColorComparison current={props.initial} next={color} currentLabel={s.colorCurrent} nextLabel={s.colorNew} />
      <div className="scd-picker" dir="ltr">
        <HsvColorPicker color={hsv} onChange={onPicked} />
      </div>
      <label className="scd-hex" dir="ltr">
        <span className="scd-hex-label">{s.colorHexCode}</span>
        <input
          ref={field}
          value={hex}
          onChange={(e) => onHexChanged(e.target.value)}
          maxLength={7}
          inputMode="text"
          autoCapitalize="characters"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          aria-label={s.colorHexCode}
          data-testid="hex-input"
        />
      </label>
      <div className="scd-actions">
        <IonButton fill="outline" onClick={() => props.onDone()} data-testid="color-cancel">
          {s.colorCancel}
        </IonButton>
        <IonButton onClick={() => props.onDone(color)} data-testid="color-select">
          {s.selectColor}
        </IonButton>
      </div>
    </div>
  );
}

SelectColorDialog.show = (initial: number, title: string): Promise<number | undefined> =>
  presentOverlay<number>((close) => <SelectColorDialog title={title} initial={initial} onDone={(c) => close(c)} />, {
    cssClass: 'select-color-modal',
  });
