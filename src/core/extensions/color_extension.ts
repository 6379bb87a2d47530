/** 32-bit ARGB colour helpers. */
function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Black on light colours, white on dark ones. */
export function getContrastColor(argb: number): number {
  return relativeLuminance(argb) > 0.5 ? 0xff000000 : 0xffffffff;
}

/** CSS form of an ARGB colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `#${[r, g, b].map((x) => x.toString(16).padStart(2, '0')).join('')}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/**
 * The colour of a hexadecimal text: "#rgb", "#rrggbb" (both opaque) or "#aarrggbb"; the "#" is
 * optional and a short form stands for its doubled digits ("#abc" is "#aabbcc").
 */
export function argbFromHex(hex: string): number {
  let h = hex.trim().replace(/^#/, '');
  if (h.length === 3) h = [...h].map((d) => d + d).join('');
  const full = h.length === 6 ? `ff${h}` : h;
  return parseInt(full, 16) >>> 0;
}

/** Hue (0..360), saturation and value (0..100) of an opaque colour, unrounded. */
export function hsvOfArgb(argb: number): { h: number; s: number; v: number } {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d !== 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  return { h, s: max === 0 ? 0 : (d / max) * 100, v: max * 100 };
}

/** The opaque colour of a hue (0..360), saturation and value (0..100), each channel rounded. */
export function argbOfHsv(hsv: { h: number; s: number; v: number }): number {
  const s = Math.min(100, Math.max(0, hsv.s)) / 100;
  const v = Math.min(100, Math.max(0, hsv.v)) / 100;
  const h = ((hsv.h % 360) + 360) % 360;
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
  };
  const channel = (x: number) => Math.round(x * 255);
  return ((0xff << 24) | (channel(f(5)) << 16) | (channel(f(3)) << 8) | channel(f(1))) >>> 0;
}

/** The colour with its alpha at full. */
export function opaque(argb: number): number {
  return (argb | 0xff000000) >>> 0;
}
