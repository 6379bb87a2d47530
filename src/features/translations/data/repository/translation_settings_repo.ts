import type { KeyValueContainer } from '../../../../platform/key_value/key_value_container';

export const kTranslationLangAuto = 'auto';

/** The translation language choice and the three show switches. */
export class TranslationSettingsRepo {
  constructor(private readonly box: KeyValueContainer) {}

  /** "auto" or a language code. */
  get lang(): string {
    return this.box.getString('translation_lang') ?? kTranslationLangAuto;
  }
  changeLang(code: string): Promise<void> {
    return this.box.write('translation_lang', code);
  }

  /** The stored switch, or undefined when never stored (the default is computed at each load). */
  get showMeaning(): boolean | undefined {
    return this.box.getBool('translation_show_meaning');
  }
  changeShowMeaning(value: boolean): Promise<void> {
    return this.box.write('translation_show_meaning', value);
  }

  get showTranslit(): boolean | undefined {
    return this.box.getBool('translation_show_translit');
  }
  changeShowTranslit(value: boolean): Promise<void> {
    return this.box.write('translation_show_translit', value);
  }

  get showTitles(): boolean | undefined {
    return this.box.getBool('translation_show_titles');
  }
  changeShowTitles(value: boolean): Promise<void> {
    return this.box.write('translation_show_titles', value);
  }
}
