/*
 * Runs the translations cubit over a real translations database and a key-value container, both
 * made fresh for each test. The tests set the device and application languages through two shared
 * variables, load, and then check the emitted state and its lookups. Between them they cover the
 * choice of language, the English fallback, the switches and their defaults, a failing load and
 * two overlapping loads. The pure language rules are also called directly, without a cubit.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LibraryEnv, createLibraryEnv, writeDb } from '../../../home/data/testing/library_fixture';
import { TranslationsDBHelper } from '../../data/data_source/translations_db_helper';
import { TranslationCoverage } from '../../data/models/translation_models';
import { TranslationResolver } from '../../data/models/translation_resolver';
import { TranslationSettingsRepo } from '../../data/repository/translation_settings_repo';
import { TranslationsRepo } from '../../data/repository/translations_repo';
import { TranslationsCubit } from './translations_cubit';

interface Row {
  /**
   * Null is allowed so that a test can store a row whose id cannot be read.
   */
  id: number | null;
  lang: string;
  meaning?: string | null;
  translit?: string | null;
  note?: string | null;
  /**
   * Free text, so a row can also hold a value that names no known coverage.
   */
  coverage?: string | null;
}

/**
 * Creates the three tables the repo queries and fills them from plain arrays. Columns the tests do
 * not look at are stored as null.
 */
function writeTranslations(dir: string, languages: string[], contents: Row[], titles: { id: number | null; lang: string; name: string | null }[]): void {
  writeDb(join(dir, 'translations.db'), 1, (db) => {
    db.exec(`CREATE TABLE languages (code TEXT, name_native TEXT, name_en TEXT, is_rtl INTEGER, sort_order INTEGER, source TEXT, source_url TEXT, has_meaning INTEGER, has_translit INTEGER);
      CREATE TABLE content_translations (content_id INTEGER, lang TEXT, meaning TEXT, translit TEXT, note TEXT, fadl TEXT, coverage TEXT);
      CREATE TABLE title_translations (title_id INTEGER, lang TEXT, name TEXT);`);
    const l = db.prepare('INSERT INTO languages VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    // The sort order runs against the array order: ['en', 'fr'] gets 2 and 1, so the repo's ORDER
    // BY must return French first. This shows that the order comes from the column and not from
    // insertion.
    languages.forEach((code, i) => l.run(code, `native ${code}`, `english ${code}`, code === 'ur' ? 1 : null, languages.length - i, null, null, null, null));
    const c = db.prepare('INSERT INTO content_translations VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const r of contents) c.run(r.id, r.lang, r.meaning ?? null, r.translit ?? null, r.note ?? null, null, r.coverage ?? null);
    const t = db.prepare('INSERT INTO title_translations VALUES (?, ?, ?)');
    for (const r of titles) t.run(r.id, r.lang, r.name);
  });
}

describe('TranslationsCubit', () => {
  let env: LibraryEnv;
  let device = 'en';
  let app = 'en';
  let cubit: TranslationsCubit;

  // The two closures read the variables at call time, so a test can change device or app and load
  // the same cubit again to see the effect.
  const make = () => {
    cubit = new TranslationsCubit(
      new TranslationsRepo(new TranslationsDBHelper()),
      new TranslationSettingsRepo(env.container),
      () => device,
      () => app,
    );
    return cubit;
  };

  beforeEach(async () => {
    env = await createLibraryEnv();
    // Each row carries an edge case. Content 1 has a blank French transliteration and content 2 an
    // empty French meaning, so both need English for one field; content 3 has only a note. Title
    // 29 is blank in French. The title with a null id also has an empty name, which makes the repo
    // skip it before it reads the id, so it does not fail the load.
    writeTranslations(
      env.assetDbDir,
      ['en', 'fr'],
      [
        { id: 1, lang: 'en', meaning: ' Glory be to Allah ', translit: 'Subhan Allah', note: 'n', coverage: 'near' },
        { id: 1, lang: 'fr', meaning: 'Gloire à Allah', translit: ' ', coverage: 'exact' },
        { id: 2, lang: 'en', meaning: 'Praise', translit: 'Alhamdulillah', coverage: 'partial' },
        { id: 2, lang: 'fr', meaning: '', translit: 'Al-hamdou lillah', coverage: 'bogus' },
        { id: 3, lang: 'en', note: 'a note only' },
      ],
      [
        { id: 29, lang: 'en', name: ' Morning ' },
        { id: 29, lang: 'fr', name: '   ' },
        { id: null, lang: 'fr', name: '' },
        { id: 30, lang: 'fr', name: 'Soir' },
      ],
    );
    // Reset here because the variables outlive a single test.
    device = 'en';
    app = 'en';
  });
  afterEach(() => env.close());

  it('starts not loaded, in English, with everything off', () => {
    const s = make().state;
    expect([s.isLoaded, s.lang, s.showMeaning, s.showTranslit, s.showTitles]).toEqual([false, 'en', false, false, false]);
    expect(s.translationFor(1)).toBeNull();
  });

  // Nothing is stored, so the setting is "auto" and the device language wins. The application
  // being in Arabic does not turn the switches off, since that takes both languages.
  it('auto with the device in French: French, every switch on, English filling the gaps', async () => {
    device = 'fr';
    app = 'ar';
    await make().load();
    const s = cubit.state;
    expect([s.isLoaded, s.langSetting, s.lang]).toEqual([true, 'auto', 'fr']);
    expect([s.showMeaning, s.showTranslit, s.showTitles]).toEqual([true, true, true]);
    expect(s.languages.map((l) => l.code)).toEqual(['fr', 'en']);

    const one = s.translationFor(1)!;
    expect(one.meaning).toEqual({ text: 'Gloire à Allah', lang: 'fr', isFallback: false });
    expect(one.translit).toEqual({ text: 'Subhan Allah', lang: 'en', isFallback: true });
    expect(one.coverage).toBe(TranslationCoverage.exact);

    // The French meaning is missing: the English one stands in, and so does its coverage.
    const two = s.translationFor(2)!;
    // The French row of content 2 holds coverage "bogus"; getting partial proves that the English
    // row was used for it.
    expect(two.meaning).toEqual({ text: 'Praise', lang: 'en', isFallback: true });
    expect(two.coverage).toBe(TranslationCoverage.partial);

    expect(s.titleFor(29)).toEqual({ text: 'Morning', lang: 'en', isFallback: true });
    expect(s.titleFor(30)).toEqual({ text: 'Soir', lang: 'fr', isFallback: false });
  });

  // Arabic is not in the table and is passed over as an application language, which leaves
  // English. No switch is stored, so the second load computes the default again and turns them on
  // once the application is in English.
  it('auto with device and application in Arabic: English and every switch off', async () => {
    device = 'ar';
    app = 'ar';
    await make().load();
    expect([cubit.state.lang, cubit.state.showMeaning, cubit.state.showTranslit, cubit.state.showTitles]).toEqual(['en', false, false, false]);
    app = 'en';
    await cubit.load();
    expect(cubit.state.showMeaning).toBe(true);
  });

  // The arguments are application, available codes, device, setting. "de" is never available here,
  // so each call drops one step further; the fourth shows that English is returned even when only
  // French exists. The last call shows that an explicit choice turns the default on, even with
  // both languages Arabic.
  it('a chosen language that is not in the table falls to the device, then the app, then English', () => {
    const codes = new Set(['en', 'fr']);
    expect(TranslationResolver.resolveLanguage('ar', codes, 'fr', 'de')).toBe('fr');
    expect(TranslationResolver.resolveLanguage('fr', codes, 'de', 'de')).toBe('fr');
    expect(TranslationResolver.resolveLanguage('ar', codes, 'de', 'de')).toBe('en');
    expect(TranslationResolver.resolveLanguage('ar', new Set(['fr']), 'de', 'auto')).toBe('en');
    expect(TranslationResolver.defaultShow('ar', 'ar', 'de')).toBe(true);
  });

  it('never marks English as a fallback in English, and never shows a note alone', async () => {
    await make().load();
    const s = cubit.state;
    expect(s.lang).toBe('en');
    // Identity, not equality: in English one map serves as both the chosen and the fallback
    // contents.
    expect(s.englishContents).toBe(s.contents);
    expect(s.translationFor(1)!.meaning).toEqual({ text: 'Glory be to Allah', lang: 'en', isFallback: false });
    expect(s.translationFor(1)!.note!.text).toBe('n');
    // Content 3 has neither meaning nor transliteration, so its note is held back.
    expect(s.translationFor(3)).toBeNull();
    for (const id of [0, -5, null, undefined]) expect(s.translationFor(id)).toBeNull();
    expect(s.titleFor(0)).toBeNull();
  });

  // The hidden meaning of content 2 still decides the coverage: it fell back to English, so the
  // English "partial" is kept although only the French transliteration is shown. Turning that off
  // as well leaves nothing to show.
  it('stored switches win over the default; the transliteration alone keeps the coverage', async () => {
    device = 'fr';
    await env.container.write('translation_show_meaning', false);
    await make().load();
    expect(cubit.state.showMeaning).toBe(false);
    const two = cubit.state.translationFor(2)!;
    expect(two.meaning).toBeNull();
    expect(two.translit!.text).toBe('Al-hamdou lillah');
    expect(two.coverage).toBe(TranslationCoverage.partial);
    await cubit.toggleShowTranslit(false);
    expect(cubit.state.translationFor(2)).toBeNull();
    expect(env.container.getBool('translation_show_translit')).toBe(false);
  });

  it('changeLanguage stores the choice and loads it', async () => {
    await make().load();
    await cubit.changeLanguage('fr');
    expect(env.container.getString('translation_lang')).toBe('fr');
    expect([cubit.state.langSetting, cubit.state.lang]).toEqual(['fr', 'fr']);
  });

  // French is stored but only English is available, so the load resolves to English and then meets
  // the null id. The stored choice stays in the state, while the language already read is dropped
  // along with everything else.
  it('a load that fails (a null content id) ends in the empty English state and is recorded', async () => {
    writeTranslations(env.assetDbDir, ['en'], [{ id: null, lang: 'en', meaning: 'x' }], []);
    const spy = vi.spyOn(env.errors, 'record');
    device = 'fr';
    await env.container.write('translation_lang', 'fr');
    await make().load();
    const s = cubit.state;
    expect([s.isLoaded, s.langSetting, s.lang, s.languages.length, s.showMeaning, s.contents.size]).toEqual([true, 'fr', 'en', 0, false, 0]);
    expect(spy).toHaveBeenCalledWith(expect.anything(), expect.anything(), 'translations');
  });

  // The first load reads "auto" before its first await and would end in English. The second starts
  // after French is stored, and its result must stand whichever of the two finishes last.
  it('a late load does not replace a newer one', async () => {
    make();
    const first = cubit.load();
    await env.container.write('translation_lang', 'fr');
    const second = cubit.load();
    await Promise.all([first, second]);
    expect(cubit.state.lang).toBe('fr');
  });
});
