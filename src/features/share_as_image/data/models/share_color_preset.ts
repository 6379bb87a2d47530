import { relativeLuminance } from '../../../../core/extensions/color_extension';
import type { S } from '../../../../generated/lang/s';
import { type ArgbColor, kShareResetColors, type ShareImageSettings } from './share_image_settings';

/** The ready-made colour sets, in display order. */
export const SharePresetId = {
  classicNight: 'classicNight',
  emeraldNight: 'emeraldNight',
  midnightGold: 'midnightGold',
  deepOcean: 'deepOcean',
  royalPurple: 'royalPurple',
  charcoalCoral: 'charcoalCoral',
  parchment: 'parchment',
  mintGarden: 'mintGarden',
  cleanWhite: 'cleanWhite',
  roseDawn: 'roseDawn',
  skyMorning: 'skyMorning',
} as const;
export type SharePresetId = (typeof SharePresetId)[keyof typeof SharePresetId];

/** A background, an accent (title, frame, badges) and a text colour that go together. */
export class ShareColorPreset {
  constructor(
    readonly id: SharePresetId,
    readonly background: ArgbColor,
    readonly accent: ArgbColor,
    readonly text: ArgbColor,
  ) {}

  /** Whether the card colours are this preset's; the body colour takes no part. */
  matches(backgroundColor: ArgbColor, additionalTextColor: ArgbColor, titleTextColor: ArgbColor): boolean {
    return this.background === backgroundColor >>> 0 && this.accent === titleTextColor >>> 0 && this.text === additionalTextColor >>> 0;
  }

  matchesSettings(s: ShareImageSettings): boolean {
    return this.matches(s.backgroundColor, s.additionalTextColor, s.titleTextColor);
  }

  /** The settings with this preset's colours (the text colour for both text colours). */
  applyTo(s: ShareImageSettings): ShareImageSettings {
    return s.copyWith({
      backgroundColor: this.background,
      titleTextColor: this.accent,
      additionalTextColor: this.text,
      bodyTextColor: this.text,
    });
  }
}

export const kShareColorPresets: readonly ShareColorPreset[] = [
  new ShareColorPreset(SharePresetId.classicNight, 0xff191a21, 0xff01979f, 0xffffe2b9),
  new ShareColorPreset(SharePresetId.emeraldNight, 0xff0e1b18, 0xff2ec4a6, 0xffeaf7f2),
  new ShareColorPreset(SharePresetId.midnightGold, 0xff121826, 0xffe5b64a, 0xfffff4d6),
  new ShareColorPreset(SharePresetId.deepOcean, 0xff0b1e2d, 0xff4fc3f7, 0xffe3f4fd),
  new ShareColorPreset(SharePresetId.royalPurple, 0xff1b1530, 0xffb39ddb, 0xfff1e9ff),
  new ShareColorPreset(SharePresetId.charcoalCoral, 0xff1e1e1e, 0xffff8a65, 0xfff5f5f5),
  new ShareColorPreset(SharePresetId.parchment, 0xfff6eedc, 0xff8b5e34, 0xff3b2a1a),
  new ShareColorPreset(SharePresetId.mintGarden, 0xffeaf6f0, 0xff1b7f5f, 0xff173a2e),
  new ShareColorPreset(SharePresetId.cleanWhite, 0xffffffff, 0xff01797f, 0xff222b33),
  new ShareColorPreset(SharePresetId.roseDawn, 0xfffceef0, 0xffb5445a, 0xff4a1f2a),
  new ShareColorPreset(SharePresetId.skyMorning, 0xffe8f1fb, 0xff1e5fa8, 0xff14283f),
];

/** A preset whose background's relative luminance is below 0.4 belongs to the dark row. */
export function isDarkPreset(p: ShareColorPreset): boolean {
  return relativeLuminance(p.background) < 0.4;
}

export const kDarkSharePresets: readonly ShareColorPreset[] = kShareColorPresets.filter(isDarkPreset);
export const kLightSharePresets: readonly ShareColorPreset[] = kShareColorPresets.filter((p) => !isDarkPreset(p));

/** The index in the row of the first preset the settings match, or -1 when none does. */
export function presetInUse(row: readonly ShareColorPreset[], settings: ShareImageSettings): number {
  return row.findIndex((p) => p.matchesSettings(settings));
}

/** The settings with the four reset colours; the switches and the quality stay. */
export function resetShareColors(s: ShareImageSettings): ShareImageSettings {
  return s.copyWith({ ...kShareResetColors });
}

/** The name a preset tile shows, in the language of the screen. */
export const SharePresetLabel = {
  label(id: SharePresetId, s: S): string {
    return s.sharePresetLabels[id];
  },
};
