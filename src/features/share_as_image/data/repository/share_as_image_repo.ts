import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { ShareImageSettings, kShareResetColors } from '../models/share_image_settings';

export const kShareImageSettingsKey = 'share_image_image_settings';

/** The single keys that held the card settings before they were stored as one value; only read. */
export const kShareImageOlderKeys = {
  titleTextColor: 'share_image_title_text_color',
  bodyTextColor: 'share_image_body_text_color',
  additionalTextColor: 'share_image_additional_text_color',
  backgroundColor: 'share_image_background_color',
  fontSize: 'share_image_font_size',
  showFadl: 'share_image_show_fadl',
  showSource: 'share_image_show_source',
  removeDiacritics: 'share_image_remove_tashkel',
} as const;

/** The share-card settings in the key-value container. */
export class ShareAsImageRepo {
  constructor(private readonly box: KeyValueContainer) {}

  /**
   * The stored settings. Once they have been stored as one value, only that value is read;
   * before that, the older single keys, each with its own default, and the quality `high`.
   */
  get shareImageSettings(): ShareImageSettings {
    const stored = this.box.read(kShareImageSettingsKey);
    if (typeof stored === 'string') return ShareImageSettings.fromJson(stored);
    // A value some other writer left as an object is read the same way.
    if (stored !== undefined) return ShareImageSettings.fromMap(stored);
    return new ShareImageSettings({
      titleTextColor: this.shareImageTitleTextColor,
      bodyTextColor: this.shareImageBodyTextColor,
      additionalTextColor: this.shareImageAdditionalTextColor,
      backgroundColor: this.shareImageBackgroundColor,
      fontSize: this.shareImageFontSize,
      showFadl: this.shareImageShowFadl,
      showSource: this.shareImageShowSource,
      removeDiacritics: this.shareImageRemoveDiacritics,
      exportQuality: 'high',
    });
  }

  /** Stores the settings as one JSON text; resolves once the store has written it. */
  updateShareImageSettings(settings: ShareImageSettings): Promise<void> {
    return this.box.write(kShareImageSettingsKey, settings.toJson());
  }

  get shareImageTitleTextColor(): number {
    return this.color(kShareImageOlderKeys.titleTextColor, kShareResetColors.titleTextColor);
  }
  get shareImageBodyTextColor(): number {
    return this.color(kShareImageOlderKeys.bodyTextColor, kShareResetColors.bodyTextColor);
  }
  get shareImageAdditionalTextColor(): number {
    return this.color(kShareImageOlderKeys.additionalTextColor, kShareResetColors.additionalTextColor);
  }
  get shareImageBackgroundColor(): number {
    return this.color(kShareImageOlderKeys.backgroundColor, kShareResetColors.backgroundColor);
  }
  get shareImageFontSize(): number {
    return this.box.getDouble(kShareImageOlderKeys.fontSize) ?? 25;
  }
  get shareImageShowFadl(): boolean {
    return this.box.getBool(kShareImageOlderKeys.showFadl) ?? true;
  }
  get shareImageShowSource(): boolean {
    return this.box.getBool(kShareImageOlderKeys.showSource) ?? false;
  }
  get shareImageRemoveDiacritics(): boolean {
    return this.box.getBool(kShareImageOlderKeys.removeDiacritics) ?? false;
  }

  private color(key: string, fallback: number): number {
    const v = this.box.getInt(key);
    return v !== undefined && v >= 0 && v <= 0xffffffff ? v : fallback;
  }
}
