/** A 32-bit ARGB colour (alpha in the top byte). */
export type ArgbColor = number;

/** How many image pixels an exported card has per logical pixel. */
export type ShareExportQuality = 'standard' | 'high' | 'max';

const kPixelRatios: Readonly<Record<ShareExportQuality, number>> = { standard: 1.0, high: 1.5, max: 2.0 };

export const ShareExportQuality = {
  /** The members, in order. */
  values: ['standard', 'high', 'max'] as readonly ShareExportQuality[],

  pixelRatio(q: ShareExportQuality): number {
    return kPixelRatios[q];
  },

  /** The width in pixels of an exported card (1080, 1620 or 2160). */
  exportWidth(q: ShareExportQuality): number {
    return Math.round(1080 * kPixelRatios[q]);
  },

  /** The member of that name; anything else (missing, another word) is `high`. */
  fromName(name: unknown): ShareExportQuality {
    return ShareExportQuality.values.find((q) => q === name) ?? 'high';
  },
};

export interface ShareImageSettingsFields {
  titleTextColor: ArgbColor;
  bodyTextColor: ArgbColor;
  additionalTextColor: ArgbColor;
  backgroundColor: ArgbColor;
  fontSize: number;
  showFadl: boolean;
  showSource: boolean;
  removeDiacritics: boolean;
  exportQuality: ShareExportQuality;
}

/** The colours that "Reset" brings back, and the card's colours when nothing was ever chosen. */
export const kShareResetColors = {
  titleTextColor: 0xff01979f,
  bodyTextColor: 0xfffff8ee,
  additionalTextColor: 0xffffe2b9,
  backgroundColor: 0xff191a21,
} as const;

const kDefaults: ShareImageSettingsFields = {
  ...kShareResetColors,
  fontSize: 25,
  showFadl: true,
  showSource: false,
  removeDiacritics: false,
  exportQuality: 'high',
};

function colorOr(value: unknown, fallback: ArgbColor): ArgbColor {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff ? value : fallback;
}

function boolOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * How the share cards look: four colours, the stored font size, three content switches and the
 * export quality. `bodyTextColor` and `fontSize` are stored and carried; no card element reads them.
 */
export class ShareImageSettings implements ShareImageSettingsFields {
  readonly titleTextColor: ArgbColor;
  readonly bodyTextColor: ArgbColor;
  readonly additionalTextColor: ArgbColor;
  readonly backgroundColor: ArgbColor;
  readonly fontSize: number;
  readonly showFadl: boolean;
  readonly showSource: boolean;
  readonly removeDiacritics: boolean;
  readonly exportQuality: ShareExportQuality;

  constructor(f: ShareImageSettingsFields = kDefaults) {
    this.titleTextColor = f.titleTextColor;
    this.bodyTextColor = f.bodyTextColor;
    this.additionalTextColor = f.additionalTextColor;
    this.backgroundColor = f.backgroundColor;
    this.fontSize = f.fontSize;
    this.showFadl = f.showFadl;
    this.showSource = f.showSource;
    this.removeDiacritics = f.removeDiacritics;
    this.exportQuality = f.exportQuality;
  }

  static readonly defaults = new ShareImageSettings(kDefaults);

  /** A copy with the given fields replaced; the font size always stays. */
  copyWith(c: Partial<Omit<ShareImageSettingsFields, 'fontSize'>>): ShareImageSettings {
    return new ShareImageSettings({
      titleTextColor: c.titleTextColor ?? this.titleTextColor,
      bodyTextColor: c.bodyTextColor ?? this.bodyTextColor,
      additionalTextColor: c.additionalTextColor ?? this.additionalTextColor,
      backgroundColor: c.backgroundColor ?? this.backgroundColor,
      fontSize: this.fontSize,
      showFadl: c.showFadl ?? this.showFadl,
      showSource: c.showSource ?? this.showSource,
      removeDiacritics: c.removeDiacritics ?? this.removeDiacritics,
      exportQuality: c.exportQuality ?? this.exportQuality,
    });
  }

  /** The nine keys in order: colours as ARGB integers, the quality by its member name. */
  toMap(): Record<string, number | boolean | string> {
    return {
      titleTextColor: this.titleTextColor,
      bodyTextColor: this.bodyTextColor,
      additionalTextColor: this.additionalTextColor,
      backgroundColor: this.backgroundColor,
      fontSize: this.fontSize,
      showFadl: this.showFadl,
      showSource: this.showSource,
      removeDiacritics: this.removeDiacritics,
      exportQuality: this.exportQuality,
    };
  }

  /** A member that is missing or of another type reads as its default; so does the whole of a value that is no object. */
  static fromMap(map: unknown): ShareImageSettings {
    const m = map !== null && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, unknown>) : {};
    return new ShareImageSettings({
      titleTextColor: colorOr(m.titleTextColor, kDefaults.titleTextColor),
      bodyTextColor: colorOr(m.bodyTextColor, kDefaults.bodyTextColor),
      additionalTextColor: colorOr(m.additionalTextColor, kDefaults.additionalTextColor),
      backgroundColor: colorOr(m.backgroundColor, kDefaults.backgroundColor),
      fontSize: numberOr(m.fontSize, kDefaults.fontSize),
      showFadl: boolOr(m.showFadl, kDefaults.showFadl),
      showSource: boolOr(m.showSource, kDefaults.showSource),
      removeDiacritics: boolOr(m.removeDiacritics, kDefaults.removeDiacritics),
      exportQuality: ShareExportQuality.fromName(m.exportQuality),
    });
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Text that is not JSON reads as the defaults. */
  static fromJson(text: string): ShareImageSettings {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = null;
    }
    return ShareImageSettings.fromMap(decoded);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ShareImageSettings)) return false;
    const a = this.toMap();
    const b = other.toMap();
    return Object.keys(a).every((k) => a[k] === b[k]);
  }
}

/** The fixed measures of a card: 1080 wide and at least 1080 tall, its words per page, its font. */
export class ShareableImageCardSettings {
  readonly size = { width: 1080, height: 1080 } as const;
  readonly titleFontFamily = 'kitab';
  readonly bodyFontFamily = 'kitab';

  constructor(readonly wordsPerCard: number = 120) {}

  copyWith(c: { wordsPerCard?: number }): ShareableImageCardSettings {
    return new ShareableImageCardSettings(c.wordsPerCard ?? this.wordsPerCard);
  }

  equals(other: unknown): boolean {
    return other instanceof ShareableImageCardSettings && other.wordsPerCard === this.wordsPerCard;
  }
}
