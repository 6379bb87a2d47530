import { argbToCss } from '../../../core/extensions/color_extension';
import type { AppTheme, ColorRole, ColorScheme } from '../data/models/app_theme';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

function rgb(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** `a` moved towards `b` by the fraction t (0..1), opaque. */
export function mixArgb(a: number, b: number, t: number): number {
  const ch = (shift: number) => Math.round(((a >>> shift) & 0xff) * (1 - t) + ((b >>> shift) & 0xff) * t);
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** A font family name as CSS text, with fallbacks for the scripts the family may lack. */
export function cssFontFamily(family: string): string {
  const quoted = `"${family.replace(/["\\]/g, '')}"`;
  // Amiri carries the honorific ligatures (ﷺ) that the UI families lack.
  return `${quoted}, "Roboto", "Cairo", "Amiri", system-ui, -apple-system, "Segoe UI", sans-serif`;
}

/** The CSS custom properties of a theme: Ionic's colour variables and the scheme's own roles. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const c: ColorScheme = theme.colorScheme;
  const vars: Record<string, string> = {};
  const ionColor = (name: string, base: number, contrast: number) => {
    vars[`--ion-color-${name}`] = argbToCss(base);
    vars[`--ion-color-${name}-rgb`] = rgb(base);
    vars[`--ion-color-${name}-contrast`] = argbToCss(contrast);
    vars[`--ion-color-${name}-contrast-rgb`] = rgb(contrast);
    vars[`--ion-color-${name}-shade`] = argbToCss(mixArgb(base, BLACK, 0.12));
    vars[`--ion-color-${name}-tint`] = argbToCss(mixArgb(base, WHITE, 0.1));
  };
  ionColor('primary', c.primary, c.onPrimary);
  ionColor('secondary', c.secondary, c.onSecondary);
  ionColor('tertiary', c.tertiary, c.onTertiary);
  ionColor('danger', c.error, c.onError);

  const background = c.surface;
  const text = c.onSurface;
  vars['--ion-background-color'] = argbToCss(background);
  vars['--ion-background-color-rgb'] = rgb(background);
  vars['--ion-text-color'] = argbToCss(text);
  vars['--ion-text-color-rgb'] = rgb(text);
  for (let step = 50; step <= 950; step += 50) {
    const bg = argbToCss(mixArgb(background, text, step / 1000));
    vars[`--ion-color-step-${step}`] = bg;
    vars[`--ion-background-color-step-${step}`] = bg;
    vars[`--ion-text-color-step-${step}`] = argbToCss(mixArgb(text, background, step / 1000));
  }

  // The older generation colours light app bars with the primary colour.
  const primaryBar = !theme.useMaterial3 && theme.brightness === 'light';
  vars['--ion-toolbar-background'] = argbToCss(primaryBar ? c.primary : background);
  vars['--ion-toolbar-color'] = argbToCss(primaryBar ? c.onPrimary : text);
  vars['--ion-toolbar-border-color'] = 'transparent';
  vars['--ion-item-background'] = 'transparent';
  vars['--ion-card-background'] = argbToCss(theme.useMaterial3 ? c.surfaceContainerLow : background);
  vars['--ion-border-color'] = argbToCss(c.outlineVariant);
  vars['--ion-tab-bar-background'] = argbToCss(c.surfaceContainer);
  vars['--ion-font-family'] = cssFontFamily(theme.fontFamily);

  for (const role of Object.keys(c) as Array<keyof ColorScheme>) {
    if (role === 'brightness') continue;
    const value = c[role as ColorRole];
    vars[`--md-sys-color-${kebab(role)}`] = argbToCss(value);
    vars[`--md-sys-color-${kebab(role)}-rgb`] = rgb(value);
  }
  vars['--md-shape-corner'] = theme.useMaterial3 ? '20px' : '4px';
  vars['--md-card-corner'] = theme.useMaterial3 ? '12px' : '4px';
  return vars;
}

/** Puts a theme on the document: its colour variables, font, brightness and Material generation. */
export function applyAppTheme(theme: AppTheme, doc: Document = document): void {
  const root = doc.documentElement;
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  root.classList.toggle('dark', theme.brightness === 'dark');
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  root.classList.toggle('md3', theme.useMaterial3);
  root.classList.toggle('md2', !theme.useMaterial3);
  if (doc.body) doc.body.style.fontFamily = 'var(--ion-font-family)';
  const meta = doc.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', argbToCss(theme.colorScheme.surface));
  if (!root.classList.contains('theme-animated')) {
    // Later changes fade; this first one must not fade in from the defaults.
    const win = doc.defaultView;
    const enable = () => root.classList.add('theme-animated');
    if (win?.requestAnimationFrame) win.requestAnimationFrame(() => win.requestAnimationFrame(enable));
    else enable();
  }
}
