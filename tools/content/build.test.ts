/*
 * Builds the databases and fonts once from a small fixture source into a temporary folder, then
 * checks what came out: table layout, verses, search text, translations, commentary, font faces
 * and credits. The checks share the folder and the build options set up before the first test, and
 * the read tests open the finished databases read-only. The rebuild tests take the first build as
 * their baseline, so whatever edits a source or damages an output works on its own copy below the
 * same temporary folder. One final hook removes everything.
 */
import Database from 'better-sqlite3';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildContent, REPO_ROOT, type BuildOptions } from './build';
import { ContentError } from './errors';
import { FONT_FAMILIES } from './fonts';

const FIXTURES = join(REPO_ROOT, 'tools', 'content', 'fixtures');
/**
 * Set once before the first test and read by all groups; tests that need other settings spread
 * options into a new object instead of changing it.
 */
let work: string;
let options: BuildOptions;

/** The tables and columns the app reads, in the order of their declaration. */
const LAYOUT: Record<string, { version: number; tables: Record<string, string[]> }> = {
  'quran.ar.uthmani.v2.db': { version: 2, tables: { arabic_text: ['sura', 'ayah', 'text'] } },
  'marovin.db': {
    version: 14,
    tables: {
      titles: ['id', 'name', 'freq', 'order', 'search'],
      contents: ['id', 'content', 'titleId', 'order', 'count', 'search', 'source', 'fadl', 'hokm', 'audio', 'audio_urls', 'audio_remote_ok'],
    },
  },
  'commentary.db': { version: 3, tables: { commentary: ['id', 'contentId', 'sharh', 'hadith', 'benefit'] } },
  'fake_hadith.db': { version: 2, tables: { fakehadith: ['id', 'text', 'darga', 'source', 'isRead'] } },
  'translations.db': {
    version: 1,
    tables: {
      languages: ['code', 'name_native', 'name_en', 'is_rtl', 'sort_order', 'source', 'source_url', 'has_meaning', 'has_translit'],
      content_translations: ['content_id', 'lang', 'meaning', 'translit', 'note', 'fadl', 'coverage'],
      title_translations: ['title_id', 'lang', 'name'],
    },
  },
};

/**
 * With fileMustExist a missing database throws here instead of being created empty, and readonly
 * keeps a test from changing bytes that later tests compare. The caller closes the handle.
 */
function open(file: string): Database.Database {
  return new Database(join(options.dbDir, file), { readonly: true, fileMustExist: true });
}

/**
 * Reads whole files into memory, keyed by bare file name, so two folders can be compared and an
 * earlier state survives a rebuild.
 */
function snapshot(dir: string): Map<string, Buffer> {
  return new Map(readdirSync(dir).map((n) => [n, readFileSync(join(dir, n))]));
}

// No stampFile is given, so each build with these options runs in full and cannot be answered from
// a stamp.
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'marovin-content-'));
  options = {
    contentDir: FIXTURES,
    dbDir: join(work, 'db'),
    fontsDir: join(work, 'fonts'),
    nodeModules: join(REPO_ROOT, 'node_modules'),
  };
  buildContent(options);
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the built databases', () => {
  // Object.entries turns each LAYOUT entry into its own test, with the file name filling %s in the
  // title.
  it.each(Object.entries(LAYOUT))('%s has its version, journal mode, tables and columns', (file, layout) => {
    const db = open(file);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(layout.version);
      // WAL mode is stored in the database file itself, so this proves the file was left in
      // rollback mode and can be opened read-only without side files.
      expect(db.pragma('journal_mode', { simple: true })).toBe('delete');
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all()
        .map((r) => (r as { name: string }).name);
      // The list must match exactly, so an extra table fails too, including the sqlite_sequence
      // table SQLite adds for AUTOINCREMENT.
      expect(tables).toEqual(Object.keys(layout.tables).sort());
      for (const [table, columns] of Object.entries(layout.tables)) {
        const names = (db.pragma(`table_info("${table}")`) as { name: string }[]).map((c) => c.name);
        // table_info lists columns in declaration order and toEqual compares position by position,
        // so swapping two columns fails even if the names are right.
        expect(names, table).toEqual(columns);
      }
    } finally {
      db.close();
    }
  });

  it('gives the verses back with the query of the Quran reader', () => {
    const db = open('quran.ar.uthmani.v2.db');
    const stmt = db.prepare('SELECT * FROM arabic_text \nWHERE sura = ? AND ayah BETWEEN ? AND ? \nORDER BY ayah;\n');
    try {
      expect(db.prepare('SELECT COUNT(*) AS n FROM arabic_text').get()).toEqual({ n: 6236 });
      // Each verse is the source's, with the open tanween re-encoded.
      const source = JSON.parse(
        readFileSync(join(REPO_ROOT, 'node_modules', 'quran-json', 'dist', 'quran.json'), 'utf8'),
      ) as { verses: { text: string }[] }[];
      // Suras and verses count from 1 but the JSON arrays from 0: sura 112, verse 1 is
      // source[111].verses[0].
      const expected = (sura: number, ayah: number) =>
        source[sura - 1].verses[ayah - 1].text.replace(/\u0657/g, '\u08F0').replace(/\u065E/g, '\u08F1').replace(/\u0656/g, '\u08F2');
      // Each triple is sura, first verse, last verse, both ends included: [59, 22, 24] must give
      // three rows, [2, 255, 255] just one.
      for (const [sura, first, last] of [[2, 255, 255], [112, 1, 4], [59, 22, 24]]) {
        const rows = stmt.all(sura, first, last) as { sura: number; ayah: number; text: string }[];
        const want = [];
        for (let a = first; a <= last; a++) want.push({ sura, ayah: a, text: expected(sura, a) });
        expect(rows).toEqual(want);
      }
      expect((stmt.all(2, 255, 255)[0] as { text: string }).text).toContain('\u08F1'); // سِنَةٞ
      // Stripping the vowel marks leaves the bare letters; the alef wasla is a letter, not a mark,
      // so it stays in the expected text.
      expect((stmt.all(112, 1, 1)[0] as { text: string }).text.replace(/[\u064B-\u0652\u06E1]/g, '')).toBe('قل هو ٱلله أحد');
      // Sura 112 ends at verse 4, so a range wholly past the end gives no rows rather than an
      // error.
      expect(stmt.all(112, 5, 9)).toEqual([]);
      // The open tanween is re-encoded: none of the source's stand-in characters is left.
      const stale = db.prepare("SELECT COUNT(*) AS n FROM arabic_text WHERE text GLOB '*[\u0656\u0657\u065E]*'").get();
      expect(stale).toEqual({ n: 0 });
      // The zero count above would also hold if the marks had been dropped altogether; a large
      // count of the new characters shows they were replaced. The local name hides the open helper
      // inside this block.
      const open = db.prepare("SELECT COUNT(*) AS n FROM arabic_text WHERE text GLOB '*[\u08F0\u08F1\u08F2]*'").get() as { n: number };
      expect(open.n).toBeGreaterThan(1000);
    } finally {
      db.close();
    }
  });

  it('holds the book: renumbered titles, book-wide zikr order, search forms, no recitations', () => {
    const db = open('marovin.db');
    try {
      // The ids keep their gap (1, 3) while the order closes it (1, 2), so neither can stand in
      // for the other. The column needs quotes because ORDER is an SQL keyword.
      expect(db.prepare('SELECT id, "order", freq FROM titles ORDER BY "order"').all()).toEqual([
        { id: 1, order: 1, freq: 'd' },
        { id: 3, order: 2, freq: 'dw' },
      ]);
      const rows = db.prepare('SELECT * FROM contents ORDER BY "order"').all() as Record<string, unknown>[];
      // The order runs on across titles: the first zikr of title 3 gets 3, not 1.
      expect(rows.map((r) => [r.id, r.titleId, r.order, r.count])).toEqual([
        [101, 1, 1, 1],
        [102, 1, 2, 3],
        [301, 3, 3, 1],
        [302, 3, 4, 1],
      ]);
      for (const r of rows) {
        expect(r.audio).toBeNull();
        expect(r.audio_urls).toBeNull();
        expect(r.audio_remote_ok).toBe(0);
      }
      // The displayed text keeps the verse marker as written; only the search column holds the
      // expanded verses, as the last two hits below show.
      expect(rows[3].content).toBe('يُقْرَأُ عِنْدَ الِاسْتِيقَاظِ:\nQuranText[(112:1:4),(59:22:24)]\nصَدَقَ اللَّهُ الْعَظِيمُ');
      expect(rows[1].fadl).toBe('مَنْ قَالَهَا مِائَةَ مَرَّةٍ حُطَّتْ خَطَايَاهُ');
      expect(rows[0].fadl).toBeNull();

      // The search column matches what a user types, with or without marks and alef forms, and
      // finds words of the expanded verses.
      const hits = (q: string) =>
        (db.prepare('SELECT id FROM contents WHERE search LIKE ? ORDER BY "order"').all(`%${q}%`) as { id: number }[]).map(
          (r) => r.id,
        );
      // LIKE does not fold Arabic letters and the query goes in as typed, so the stored search
      // text itself must contain every spelling tried here, such as the word with and without
      // hamza for 301.
      expect(hits('سبحان الله وبحمده')).toEqual([102]);
      expect(hits('الحي القيوم')).toEqual([101]);
      expect(hits('احيانا')).toEqual([301]);
      expect(hits('أحيانا')).toEqual([301]);
      // These words occur in zikr 302 only through its marker: this phrase comes from sura 112,
      // the next from sura 59.
      expect(hits('قل هو الله احد')).toEqual([302]);
      expect(hits('الملك القدوس')).toEqual([302]);
      const titleHit = db.prepare('SELECT id FROM titles WHERE search LIKE ?').all('%الاستيقاظ من النوم%');
      expect(titleHit).toEqual([{ id: 3 }]);
    } finally {
      db.close();
    }
  });

  it('holds the translations of every zikr and title in English and French', () => {
    const db = open('translations.db');
    try {
      expect(db.prepare('SELECT code, is_rtl, sort_order FROM languages ORDER BY sort_order').all()).toEqual([
        { code: 'en', is_rtl: 0, sort_order: 1 },
        { code: 'fr', is_rtl: 0, sort_order: 2 },
      ]);
      const rows = db.prepare('SELECT * FROM content_translations ORDER BY lang, content_id').all() as Record<string, string | number | null>[];
      expect(rows.map((r) => `${r.lang}${r.content_id}`)).toEqual(['en101', 'en102', 'en301', 'en302', 'fr101', 'fr102', 'fr301', 'fr302']);
      for (const r of rows) {
        expect(r.meaning).toBeTruthy();
        // Only printable ASCII and line breaks may appear, so an Arabic letter or accented
        // character left over fails, as does an empty string.
        expect(r.translit).toMatch(/^[\x20-\x7E\n]+$/);
      }
      const en102 = rows.find((r) => r.lang === 'en' && r.content_id === 102)!;
      expect(en102).toMatchObject({ translit: 'Subhana Allahi wa bihamdihi', fadl: 'Test virtue in English.' });
      const fr102 = rows.find((r) => r.lang === 'fr' && r.content_id === 102)!;
      expect(fr102.fadl).toBe('Vertu de test en français.');
      const en301 = rows.find((r) => r.lang === 'en' && r.content_id === 301)!;
      expect(en301.translit).toBe('Al-hamdu lillaahi lladhii ahyaanaa ba`da maa amaatanaa wa\'ilayhi n-nushuuru');
      // A zikr without a virtue text holds NULL, not an empty string.
      expect(en301.fadl).toBeNull();
      // The verses of a marker are transliterated too.
      const en302 = rows.find((r) => r.lang === 'en' && r.content_id === 302)!;
      // The match spans a join: the last word of the basmala runs straight into the opening of
      // sura 112.
      expect(en302.translit).toContain('r-rahiimi qul huwa Allaahu ahadun');
      expect(db.prepare('SELECT title_id, lang, name FROM title_translations ORDER BY lang, title_id').all()).toEqual([
        { title_id: 1, lang: 'en', name: 'The virtue of remembrance' },
        { title_id: 3, lang: 'en', name: 'Upon waking up' },
        { title_id: 1, lang: 'fr', name: 'Le mérite du rappel' },
        { title_id: 3, lang: 'fr', name: 'Au réveil' },
      ]);
    } finally {
      db.close();
    }
  });

  it('holds the commentary and the unread fabricated hadiths', () => {
    const c = open('commentary.db');
    const f = open('fake_hadith.db');
    try {
      expect(c.prepare('SELECT * FROM commentary  WHERE contentId = ?').all(102)).toEqual([
        { id: 102, contentId: 102, sharh: 'شرح للاختبار', hadith: 'حديث للاختبار', benefit: null },
      ]);
      // Just one row for four azkar: those without commentary get no row at all rather than a row
      // of NULLs.
      expect(c.prepare('SELECT COUNT(*) AS n FROM commentary').get()).toEqual({ n: 1 });
      expect(f.prepare('SELECT id, isRead FROM fakehadith').all()).toEqual([
        { id: 1, isRead: 0 },
        { id: 2, isRead: 0 },
      ]);
    } finally {
      c.close();
      f.close();
    }
  });
});

describe('rebuilding', () => {
  it('gives identical bytes and leaves unchanged files alone', () => {
    const before = snapshot(options.dbDir);
    // Taken before the rebuild and in the key order of before, which the last check repeats so the
    // two lists line up.
    const mtimes = [...before.keys()].map((n) => statSync(join(options.dbDir, n)).mtimeMs);
    const again = buildContent(options);
    // Without a stamp the databases really are built again, so an empty list means the byte
    // comparison found all five equal.
    expect(again.written).toEqual([]);
    expect(again.unchanged).toHaveLength(5);
    const after = snapshot(options.dbDir);
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    for (const [name, bytes] of before) expect(after.get(name)!.equals(bytes), name).toBe(true);
    // Rewriting a file with the same bytes would pass the content check but move its modification
    // time.
    expect([...before.keys()].map((n) => statSync(join(options.dbDir, n)).mtimeMs)).toEqual(mtimes);
  });

  it('builds the same bytes in another folder, and rewrites only what a changed source touches', () => {
    const content = join(work, 'content');
    // The test edits a source file, so it works on a copy and leaves the fixtures in the
    // repository untouched.
    cpSync(FIXTURES, content, { recursive: true });
    const other = { ...options, contentDir: content, dbDir: join(work, 'db2'), fontsDir: null };
    buildContent(other);
    const first = snapshot(options.dbDir);
    for (const [name, bytes] of snapshot(other.dbDir)) expect(bytes.equals(first.get(name)!), name).toBe(true);

    const file = join(content, 'fake_hadith.yaml');
    writeFileSync(file, readFileSync(file, 'utf8').replace('نص للاختبار الأول', 'نص معدل'));
    // The edit touches one hadith, so the other four databases must come out byte for byte the
    // same. Had the replaced phrase not been found, this list would be empty and the test would
    // fail.
    expect(buildContent(other).written).toEqual(['fake_hadith.db']);
  });

  it('skips the build when neither the sources nor the outputs changed since the stamped build', () => {
    const content = join(work, 'stamped');
    cpSync(FIXTURES, content, { recursive: true });
    const stamped = { ...options, contentDir: content, dbDir: join(work, 'db-stamped'), fontsDir: null, stampFile: join(work, 'stamp.json') };
    const first = buildContent(stamped);
    expect(first.upToDate).toBe(false);
    expect(first.written).toHaveLength(5);
    const second = buildContent(stamped);
    // The counts come from the stamp, since nothing is validated or built on this path: two
    // titles, four azkar, two hadiths.
    expect(second).toMatchObject({ upToDate: true, written: [], titles: 2, azkar: 4, fakeHadiths: 2 });
    expect(second.warnings).toEqual(first.warnings);

    // A damaged output is built again, whole.
    const book = join(stamped.dbDir, 'marovin.db');
    // Read before the damage, as the reference for the repaired file.
    const good = readFileSync(book);
    writeFileSync(book, 'not a database');
    // The inputs still match the stamp but the hash of this output does not, so the build runs in
    // full and the byte comparison then writes only the damaged file.
    expect(buildContent(stamped)).toMatchObject({ upToDate: false, written: ['marovin.db'] });
    expect(readFileSync(book).equals(good)).toBe(true);

    // A changed source is validated and built again.
    const file = join(content, 'book', '001_remembrance.yaml');
    writeFileSync(file, readFileSync(file, 'utf8').replace('hokm: "صحيح"', 'hokm: "صحيحة"'));
    // The edited source changes the input hash, so the stamp no longer applies and validation
    // runs, rejecting the new grade. Had the stamp been trusted, nothing would be thrown.
    expect(() => buildContent(stamped)).toThrow('zikr 102');
  });

  it('writes nothing when the sources are invalid, and says which entry is wrong', () => {
    const content = join(work, 'broken');
    cpSync(FIXTURES, content, { recursive: true });
    const file = join(content, 'book', '003_waking_up.yaml');
    // Asks for verses 1 to 9 of a sura that has 4, and drops the second range.
    writeFileSync(file, readFileSync(file, 'utf8').replace('QuranText[(112:1:4),(59:22:24)]', 'QuranText[(112:1:9)]'));
    const dbDir = join(work, 'db-broken');
    let error: unknown;
    try {
      buildContent({ ...options, contentDir: content, dbDir, fontsDir: null });
    } catch (e) {
      error = e;
    }
    // If the build did not throw, error is still undefined and this fails.
    expect(error).toBeInstanceOf(ContentError);
    // The index in the message counts from 0, so zikr 302, the second of its title, is azkar[1].
    expect((error as ContentError).message).toMatch(/003_waking_up\.yaml: zikr 302 \(azkar\[1\], line \d+\): .*sura 112 has 4 verses/);
    // Validation throws before the databases are built, so not even the folder is created.
    expect(existsSync(dbDir)).toBe(false);
  });
});

describe('the fonts', () => {
  it('declares every family with swap, the subsets and the weights, and ships each licence', () => {
    const css = readFileSync(join(options.fontsDir!, 'fonts.css'), 'utf8');
    const faces = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => m[1]);
    const families = new Set(faces.map((f) => /font-family: '([^']+)'/.exec(f)![1]));
    // A Set keeps first-seen order, so the families must also appear in the stylesheet in the
    // order of FONT_FAMILIES.
    expect([...families]).toEqual(FONT_FAMILIES.map((f) => f.family));
    // The names are spelled out as well, so renaming a family in FONT_FAMILIES fails here. Case
    // matters: kitab and Kitab are separate families.
    expect([...families]).toEqual([
      'Roboto', 'Cairo', 'Amiri', 'Marhey', 'Vazirmatn', 'ElMessiri', 'Harmattan', 'Lateef', 'Mada', 'Changa',
      'ArefRuqaa', 'Tajawal', 'NotoNastaliqUrdu', 'Lalezar', 'Uthmanic', 'ReemKufi', 'Rakkas', 'Uthmanic2', 'kitab', 'Kitab',
    ]);
    for (const face of faces) {
      expect(face).toContain('font-display: swap;');
      expect(face).toMatch(/unicode-range: U\+[0-9A-F]/);
      // Addresses are relative to the stylesheet, so the part after ./ is also the path below the
      // fonts folder.
      const url = /url\('\.\/([^']+)'\)/.exec(face)![1];
      expect(existsSync(join(options.fontsDir!, url)), url).toBe(true);
    }
    // The closing quote and semicolon make the match exact; otherwise Uthmanic would also pick up
    // the faces of Uthmanic2.
    const facesOf = (family: string) => faces.filter((f) => f.includes(`font-family: '${family}';`));
    // Amiri: arabic + latin, 400 + 700; the share-card names use the same files.
    expect(facesOf('Amiri')).toHaveLength(4);
    expect(facesOf('Kitab').map((f) => /url\('([^']+)'/.exec(f)![1])).toEqual(facesOf('Amiri').map((f) => /url\('([^']+)'/.exec(f)![1]));
    expect(facesOf('Uthmanic')).toHaveLength(2); // Amiri Quran has 400 only
    expect(facesOf('Uthmanic2').join()).toContain('scheherazade-new-arabic-700-normal.woff2');
    // every is true for an empty list, but the family check above already proves Roboto has at
    // least one face.
    expect(facesOf('Roboto').every((f) => f.includes('roboto-latin-'))).toBe(true);
    for (const f of FONT_FAMILIES) {
      expect(readFileSync(join(options.fontsDir!, f.dir, 'LICENSE'), 'utf8'), f.family).toContain('Open Font License');
    }
  });

  it('credits every font and the Quran sources in NOTICE.md', () => {
    // Read from the repository root, not from the build output, so adding a font family also means
    // adding its package and quoted family name to this file.
    const notice = readFileSync(join(REPO_ROOT, 'NOTICE.md'), 'utf8');
    for (const f of FONT_FAMILIES) {
      expect(notice, f.pkg).toContain(`@fontsource/${f.pkg}`);
      expect(notice, f.family).toContain(`"${f.family}"`);
    }
    expect(notice).toContain('quran-json');
    expect(notice).toContain('CC BY-SA 4.0');
    expect(notice).toContain('quran-meta');
  });
});
