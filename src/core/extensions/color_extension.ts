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

/** The colour with its alpha at full. */
export function opaque(argb: number): number {
  return (argb | 0xff000000) >>> 0;
}
