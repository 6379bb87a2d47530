/*
 * Keeps the translations of one language and of English in memory, and answers without waiting
 * what to show for a content or title id. A load reads the stored choice, resolves it against the
 * languages in the database, fetches the rows and emits a whole new state, whose lookups fill gaps
 * from the English maps. Changing the language stores it and loads again, while moving a switch
 * stores it and copies the state without a reload. Overlapping loads are told apart by a counter.
 */
import { Cubit } from '../../../../core/bloc';
import { marovinLogError } from '../../../../core/functions/log_error';
import { marovinPrint } from '../../../../core/functions/print';
import { type ResolvedField, ResolvedTranslation, type TranslationLanguage, type ZikrTranslation } from '../../data/models/translation_models';
import { TranslationResolver } from '../../data/models/translation_resolver';
import type { TranslationsRepo } from '../../data/repository/translations_repo';
import { type TranslationSettingsRepo, kTranslationLangAuto } from '../../data/repository/translation_settings_repo';

/**
 * The initial states share these two maps, and the read-only type keeps holders from filling them.
 */
const EMPTY_CONTENTS: ReadonlyMap<number, ZikrTranslation> = new Map();
const EMPTY_TITLES: ReadonlyMap<number, string> = new Map();

interface TranslationsFields {
  isLoaded: boolean;
  langSetting: string;
  lang: string;
  languages: readonly TranslationLanguage[];
  showMeaning: boolean;
  showTranslit: boolean;
  showTitles: boolean;
  contents: ReadonlyMap<number, ZikrTranslation>;
  englishContents: ReadonlyMap<number, ZikrTranslation>;
  titles: ReadonlyMap<number, string>;
  englishTitles: ReadonlyMap<number, string>;
}

export class TranslationsState {
  /**
   * Also true after a failed load, when the languages and maps are empty.
   */
  readonly isLoaded: boolean;
  /** The stored choice: "auto" or a code. */
  readonly langSetting: string;
  /** The resolved language code. */
  readonly lang: string;
  readonly languages: readonly TranslationLanguage[];
  readonly showMeaning: boolean;
  readonly showTranslit: boolean;
  readonly showTitles: boolean;
  readonly contents: ReadonlyMap<number, ZikrTranslation>;
  /**
   * The same map object as contents when lang is 'en'.
   */
  readonly englishContents: ReadonlyMap<number, ZikrTranslation>;
  readonly titles: ReadonlyMap<number, string>;
  readonly englishTitles: ReadonlyMap<number, string>;

  constructor(f: TranslationsFields) {
    this.isLoaded = f.isLoaded;
    this.langSetting = f.langSetting;
    this.lang = f.lang;
    this.languages = f.languages;
    this.showMeaning = f.showMeaning;
    this.showTranslit = f.showTranslit;
    this.showTitles = f.showTitles;
    this.contents = f.contents;
    this.englishContents = f.englishContents;
    this.titles = f.titles;
    this.englishTitles = f.englishTitles;
  }

  /** Not loaded, "auto", English, no languages, every switch off, no translations. */
  static initial(langSetting = kTranslationLangAuto, isLoaded = false): TranslationsState {
    // A failed load also ends here, passing its setting and isLoaded true, so the user's choice
    // stays visible in the state.
    return new TranslationsState({
      isLoaded,
      langSetting,
      lang: 'en',
      languages: [],
      showMeaning: false,
      showTranslit: false,
      showTitles: false,
      contents: EMPTY_CONTENTS,
      englishContents: EMPTY_CONTENTS,
      titles: EMPTY_TITLES,
      englishTitles: EMPTY_TITLES,
    });
  }

  /**
   * Only an omitted switch keeps its old value; false is not nullish and so is applied. The maps
   * are carried over by reference.
   */
  copyWith(c: { showMeaning?: boolean; showTranslit?: boolean; showTitles?: boolean }): TranslationsState {
    return new TranslationsState({
      ...this,
      showMeaning: c.showMeaning ?? this.showMeaning,
      showTranslit: c.showTranslit ?? this.showTranslit,
      showTitles: c.showTitles ?? this.showTitles,
    });
  }

  languageOf(code: string): TranslationLanguage | null {
    return this.languages.find((l) => l.code === code) ?? null;
  }

  /**
   * A code that is not in the loaded list counts as left to right, which includes every code
   * before the first load.
   */
  isRtl(code: string): boolean {
    return this.languageOf(code)?.isRtl ?? false;
  }

  /** What to show under a book zikr; never a note alone. */
  translationFor(contentId: number | null | undefined): ResolvedTranslation | null {
    if (contentId === null || contentId === undefined || contentId < 1) return null;
    if (!this.showMeaning && !this.showTranslit) return null;
    const r = TranslationResolver.resolve(this.englishContents.get(contentId), this.contents.get(contentId), this.lang);
    // The switches are applied after resolving, so a hidden meaning still decides the coverage
    // that goes with the transliteration.
    const meaning = this.showMeaning ? r.meaning : null;
    const translit = this.showTranslit ? r.translit : null;
    if (meaning === null && translit === null) return null;
    return new ResolvedTranslation(meaning, translit, r.note, r.coverage);
  }

  /**
   * Depends on its own switch alone. Null also when neither map has a name for the id.
   */
  titleFor(titleId: number): ResolvedField | null {
    if (!this.showTitles || titleId < 1) return null;
    return TranslationResolver.resolveText(this.englishTitles.get(titleId), this.titles.get(titleId), this.lang);
  }
}

/** The translations of the chosen language, held in memory for the whole application. */
export class TranslationsCubit extends Cubit<TranslationsState> {
  /** Only the newest load publishes its result. */
  private loadGeneration = 0;

  constructor(
    private readonly repo: TranslationsRepo,
    private readonly settings: TranslationSettingsRepo,
    private readonly deviceLanguage: () => string,
    private readonly appLanguage: () => string,
  ) {
    super(TranslationsState.initial());
  }

  /** Loads the languages and the translations of the resolved language and of English. */
  async load(): Promise<void> {
    // The generation and the setting are taken before the first await, so this load works with the
    // choice stored when it began.
    const generation = ++this.loadGeneration;
    const setting = this.settings.lang;
    try {
      const deviceLang = this.deviceLanguage();
      const appLang = this.appLanguage();
      const languages = await this.repo.getLanguages();
      const codes = new Set(languages.map((l) => l.code));
      const lang = TranslationResolver.resolveLanguage(appLang, codes, deviceLang, setting);
      const contents = await this.repo.getContents(lang);
      const titles = await this.repo.getTitles(lang);
      // For English the same maps fill both roles, which saves two queries and leaves nothing to
      // fall back to.
      let englishContents = contents;
      let englishTitles = titles;
      if (lang !== 'en') {
        englishContents = await this.repo.getContents('en');
        englishTitles = await this.repo.getTitles('en');
      }
      // Drops a load that was overtaken while it waited: if load 1 ends after load 2 has started,
      // the counter is 2 and the result of load 1 is not emitted.
      if (generation !== this.loadGeneration) return;
      // The switches are read when the result is published, so one moved during the load stays.
      const byDefault = TranslationResolver.defaultShow(appLang, deviceLang, setting);
      this.emit(
        new TranslationsState({
          isLoaded: true,
          langSetting: setting,
          lang,
          languages,
          showMeaning: this.settings.showMeaning ?? byDefault,
          showTranslit: this.settings.showTranslit ?? byDefault,
          showTitles: this.settings.showTitles ?? byDefault,
          contents,
          englishContents,
          titles,
          englishTitles,
        }),
      );
    } catch (e) {
      marovinPrint(`translations load failed: ${String(e)}`);
      marovinLogError(e, (e as Error | undefined)?.stack, 'translations');
      // An overtaken load still logs its error, but it must not wipe the state that belongs to the
      // newer one.
      if (generation !== this.loadGeneration) return;
      this.emit(TranslationsState.initial(setting, true));
    }
  }

  /**
   * The write has to come first, because load reads the choice back from the settings.
   */
  async changeLanguage(code: string): Promise<void> {
    await this.settings.changeLang(code);
    await this.load();
  }

  /**
   * The state is read after the write has finished, so a load published in the meantime is kept
   * and only this switch changes. If the write rejects, nothing is emitted.
   */
  async toggleShowMeaning(value: boolean): Promise<void> {
    await this.settings.changeShowMeaning(value);
    this.emit(this.state.copyWith({ showMeaning: value }));
  }

  async toggleShowTranslit(value: boolean): Promise<void> {
    await this.settings.changeShowTranslit(value);
    this.emit(this.state.copyWith({ showTranslit: value }));
  }

  async toggleShowTitles(value: boolean): Promise<void> {
    await this.settings.changeShowTitles(value);
    this.emit(this.state.copyWith({ showTitles: value }));
  }
}
