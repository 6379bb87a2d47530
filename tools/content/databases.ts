/*
 * Turns the validated book and the Quran text into five SQLite files. buildDatabases pairs a key
 * of DATABASES with a fill function and hands both to writeDatabase, whose result decides whether
 * the file name is reported as written or unchanged. A fill function creates its tables from the
 * schema first and then inserts rows as positional arrays, so the order of values must match the
 * column list passed with them. The book is shared by four of the fill functions, so they sort
 * copies and leave its own arrays in place.
 */
import { join } from 'node:path';
import type { Book } from './model';
import { searchText, zikrPlainText } from './plain_text';
import type { QuranText } from './quran';
import { audioUrlsColumn } from './recordings';
import { romanize } from './romanize';
import { insertRows, writeDatabase, type Db } from './sqlite_writer';

/** The asset databases: file name, the user_version the app expects, and the schema. */
export const DATABASES = {
  quran: {
    file: 'quran.ar.uthmani.v2.db',
    version: 2,
    schema: `
      CREATE TABLE arabic_text (
        sura INTEGER NOT NULL,
        ayah INTEGER NOT NULL,
        text TEXT NOT NULL,
        PRIMARY KEY (sura, ayah)
      );`,
  },
  book: {
    file: 'marovin.db',
    version: 14,
    schema: `
      CREATE TABLE titles (
        id INTEGER NOT NULL PRIMARY KEY,
        name TEXT NOT NULL,
        freq TEXT NOT NULL,
        "order" INTEGER NOT NULL,
        search TEXT
      );
      CREATE TABLE contents (
        id INTEGER NOT NULL PRIMARY KEY,
        content TEXT NOT NULL,
        titleId INTEGER NOT NULL,
        "order" INTEGER NOT NULL,
        count INTEGER NOT NULL,
        search TEXT,
        source TEXT,
        fadl TEXT,
        hokm TEXT,
        audio TEXT,
        audio_urls TEXT,
        audio_remote_ok INTEGER
      );
      CREATE INDEX contents_title_order ON contents (titleId, "order");
      CREATE INDEX contents_order ON contents ("order");`,
  },
  commentary: {
    file: 'commentary.db',
    version: 3,
    schema: `
      CREATE TABLE commentary (
        id INTEGER NOT NULL PRIMARY KEY,
        contentId INTEGER NOT NULL,
        sharh TEXT,
        hadith TEXT,
        benefit TEXT
      );
      CREATE INDEX commentary_content ON commentary (contentId);`,
  },
  fakeHadith: {
    file: 'fake_hadith.db',
    version: 2,
    schema: `
      CREATE TABLE fakehadith (
        id INTEGER NOT NULL PRIMARY KEY,
        text TEXT,
        darga TEXT,
        source TEXT,
        isRead INTEGER NOT NULL DEFAULT 0
      );`,
  },
  translations: {
    file: 'translations.db',
    version: 1,
    schema: `
      CREATE TABLE languages (
        code TEXT NOT NULL PRIMARY KEY,
        name_native TEXT NOT NULL,
        name_en TEXT NOT NULL,
        is_rtl INTEGER,
        sort_order INTEGER,
        source TEXT,
        source_url TEXT,
        has_meaning INTEGER,
        has_translit INTEGER
      );
      CREATE TABLE content_translations (
        content_id INTEGER NOT NULL,
        lang TEXT NOT NULL,
        meaning TEXT,
        translit TEXT,
        note TEXT,
        fadl TEXT,
        coverage TEXT,
        PRIMARY KEY (lang, content_id)
      );
      CREATE TABLE title_translations (
        title_id INTEGER NOT NULL,
        lang TEXT NOT NULL,
        name TEXT,
        PRIMARY KEY (lang, title_id)
      );`,
  },
} as const;

export type DatabaseKey = keyof typeof DATABASES;

/** The translation languages of the book. */
const LANGUAGES = [
  { code: 'en', nameNative: 'English', nameEn: 'English', sortOrder: 1 },
  { code: 'fr', nameNative: 'Français', nameEn: 'French', sortOrder: 2 },
] as const;

/**
 * Inserts the verses in the order of the QuranText array. The primary key (sura, ayah) makes a
 * repeated verse fail the insert instead of being stored twice.
 */
function buildQuran(db: Db, quran: QuranText): void {
  db.exec(DATABASES.quran.schema);
  insertRows(
    db,
    'arabic_text',
    ['sura', 'ayah', 'text'],
    quran.verses.map((v) => [v.sura, v.ayah, v.text]),
  );
}

function buildBook(db: Db, book: Book, quran: QuranText, recordingsServer: string | null): void {
  db.exec(DATABASES.book.schema);
  // The "order" column is the position in book.titles, not the order written in the source: titles
  // with source orders 10, 20 and 30 are stored as 1, 2 and 3. This relies on book.titles already
  // being sorted.
  insertRows(
    db,
    'titles',
    ['id', 'name', 'freq', 'order', 'search'],
    book.titles.map((t, i) => [t.id, t.name, t.freq, i + 1, searchText(t.name)]),
  );
  const rows: unknown[][] = [];
  // Declared outside the title loop so that numbering runs through the whole book: when the first
  // title has 3 azkar, the second title's first zikr gets 4. Reading by "order" alone therefore
  // gives the book's sequence, with or without a filter on titleId.
  let order = 0;
  for (const t of book.titles) {
    for (const z of t.azkar) {
      const audio = audioUrlsColumn(z.recordings, recordingsServer);
      // The content column keeps the verse marker as written, while the search column is built
      // from the text with its verses written out, so the words of a quoted verse can be matched.
      // The literal null fills the audio column; recordings go into audio_urls only.
      rows.push([
        z.id,
        z.text,
        t.id,
        ++order,
        z.count,
        searchText(zikrPlainText(z.text, quran)),
        z.source,
        z.fadl,
        z.hokm,
        null,
        audio.urls,
        audio.remoteOk,
      ]);
    }
  }
  insertRows(
    db,
    'contents',
    ['id', 'content', 'titleId', 'order', 'count', 'search', 'source', 'fadl', 'hokm', 'audio', 'audio_urls', 'audio_remote_ok'],
    rows,
  );
}

/**
 * Both id and contentId take the zikr's id, so a zikr has at most one commentary row. A zikr whose
 * commentary is null gets no row, but a commentary object with three null fields still gets one.
 */
function buildCommentary(db: Db, book: Book): void {
  db.exec(DATABASES.commentary.schema);
  const rows: unknown[][] = [];
  for (const t of book.titles) {
    for (const z of t.azkar) {
      if (z.commentary) rows.push([z.id, z.id, z.commentary.sharh, z.commentary.hadith, z.commentary.benefit]);
    }
  }
  // The rows were gathered in title order, where ids need not rise: zikr 201 may come before 101.
  // Sorting on the first column, the id, makes the insertion order independent of how titles are
  // arranged.
  rows.sort((a, b) => (a[0] as number) - (b[0] as number));
  insertRows(db, 'commentary', ['id', 'contentId', 'sharh', 'hadith', 'benefit'], rows);
}

function buildFakeHadith(db: Db, book: Book): void {
  db.exec(DATABASES.fakeHadith.schema);
  // The spread copies the list because sort works in place and would otherwise reorder the
  // caller's book. The closing 0 is the starting value of isRead.
  const rows = [...book.fakeHadiths].sort((a, b) => a.id - b.id).map((h) => [h.id, h.text, h.darga, h.source, 0]);
  insertRows(db, 'fakehadith', ['id', 'text', 'darga', 'source', 'isRead'], rows);
}

/** The transliteration of a zikr: the written one, else the romanised text with its verses. */
export function transliteration(text: string, written: string | null, quran: QuranText): string {
  // Only null falls through to romanize; a written transliteration that is an empty string is
  // kept. The verse marker is expanded first, so that the verses are romanised and not the marker
  // itself.
  return written ?? romanize(zikrPlainText(text, quran));
}

/**
 * Fills languages, then one content row per zikr and language, and one title row per title and
 * language. With 300 azkar and the two languages, that makes 600 content rows.
 */
function buildTranslations(db: Db, book: Book, quran: QuranText): void {
  db.exec(DATABASES.translations.schema);
  insertRows(
    db,
    'languages',
    ['code', 'name_native', 'name_en', 'is_rtl', 'sort_order', 'source', 'source_url', 'has_meaning', 'has_translit'],
    LANGUAGES.map((l) => [l.code, l.nameNative, l.nameEn, 0, l.sortOrder, null, null, 1, 1]),
  );
  // flatMap returns a new array, so sorting it by id leaves the azkar of the titles in their own
  // order.
  const azkar = book.titles.flatMap((t) => t.azkar).sort((a, b) => a.id - b.id);
  // The transliteration does not depend on the language, so it is worked out once per zikr and
  // reused in both language passes.
  const translits = new Map(azkar.map((z) => [z.id, transliteration(z.text, z.translit, quran)]));
  const contentRows: unknown[][] = [];
  for (const lang of LANGUAGES) {
    for (const z of azkar) {
      const translit = translits.get(z.id);
      // Any code other than 'en' takes the French fields, here and in the title loop below. A
      // further entry in LANGUAGES needs its own fields and a change in both places.
      const meaning = lang.code === 'en' ? z.en : z.fr;
      const fadl = lang.code === 'en' ? z.fadlEn : z.fadlFr;
      contentRows.push([z.id, lang.code, meaning, translit, null, fadl, 'exact']);
    }
  }
  insertRows(
    db,
    'content_translations',
    ['content_id', 'lang', 'meaning', 'translit', 'note', 'fadl', 'coverage'],
    contentRows,
  );
  // Copied before sorting by id, since buildBook derives the "order" column from the position of
  // titles in this same array.
  const titles = [...book.titles].sort((a, b) => a.id - b.id);
  const titleRows: unknown[][] = [];
  for (const lang of LANGUAGES) {
    for (const t of titles) titleRows.push([t.id, lang.code, lang.code === 'en' ? t.nameEn : t.nameFr]);
  }
  insertRows(db, 'title_translations', ['title_id', 'lang', 'name'], titleRows);
}

/**
 * Builds the five asset databases into `dir`; returns the file names that were (re)written. The
 * recordings server turns the azkar's recording files into addresses.
 */
export function buildDatabases(
  dir: string,
  book: Book,
  quran: QuranText,
  recordingsServer: string | null = null,
): { written: string[]; unchanged: string[] } {
  const written: string[] = [];
  const unchanged: string[] = [];
  // The DatabaseKey type rejects a misspelt key, but the compiler does not notice a database that
  // has no step here. A new entry in DATABASES also needs its line in this list.
  const steps: [DatabaseKey, (db: Db) => void][] = [
    ['quran', (db) => buildQuran(db, quran)],
    ['book', (db) => buildBook(db, book, quran, recordingsServer)],
    ['commentary', (db) => buildCommentary(db, book)],
    ['fakeHadith', (db) => buildFakeHadith(db, book)],
    ['translations', (db) => buildTranslations(db, book, quran)],
  ];
  for (const [key, fill] of steps) {
    const { file, version } = DATABASES[key];
    // The fill function is passed on, not called here. A truthy result puts the file name in
    // written, otherwise it goes to unchanged, so a file name lands in exactly one list.
    (writeDatabase(join(dir, file), version, fill) ? written : unchanged).push(file);
  }
  return { written, unchanged };
}
