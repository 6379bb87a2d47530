import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';

/** The reading text size (a factor: ten times it gives the font size) and the diacritics switch. */
export class ZikrTextRepo {
  static readonly minFontSize = 1.5;
  static readonly maxFontSize = 4.0;

  constructor(private readonly box: KeyValueContainer) {}

  /** A stored size outside 1.5..4.0 (a restored foreign backup) reads as the default. */
  get fontSize(): number {
    return this.box.getNumberIn('font_size', ZikrTextRepo.minFontSize, ZikrTextRepo.maxFontSize) ?? 2.6;
  }
  changFontSize(size: number): Promise<void> {
    const clamped = Math.min(ZikrTextRepo.maxFontSize, Math.max(ZikrTextRepo.minFontSize, size));
    return this.box.write('font_size', clamped);
  }

  get showDiacritics(): boolean {
    return this.box.getBool('tashkel_status') ?? true;
  }
  changDiacriticsStatus(value: boolean): Promise<void> {
    return this.box.write('tashkel_status', value);
  }
}
