/*
 * Turns the parsed YAML sources into a typed book while gathering every problem it can find in one
 * run. Each file is parsed and its fields are read through an Entry, which puts the file and entry
 * in front of each message and returns null for a value it cannot use. All readers append to one
 * shared error array, and a title is kept only if its own file added nothing to it. The checks
 * across files (unique ids and orders, missing fixed titles, gaps) then run on the titles that
 * were kept. Nothing here throws on bad content by design, so callers must look at the errors
 * before using the book.
 */
import { basename } from 'node:path';
import { LineCounter, parseDocument, type Document } from 'yaml';
import { RangeTextFormatter } from '../../src/core/utils/range_text_formatter';
import {
  FIXED_TITLE_IDS,
  FREQ_LETTERS,
  RULINGS,
  SOURCE_MATCH_TEXTS,
  type Book,
  type Commentary,
  type FakeHadith,
  type Title,
  type Zikr,
} from './model';
import { MARKER_WORD } from './plain_text';
import { readRecordings } from './recordings';
import type { QuranText } from './quran';
import type { SourceFile, Sources } from './sources';

/**
 * When errors is not empty the book may be partial: titles with faults of their own are left out,
 * while those that clash with another title are still in it.
 */
export interface ValidationResult {
  book: Book;
  errors: string[];
  warnings: string[];
}

/**
 * These lists decide which keys are accepted, so a new YAML field must be added here as well as
 * read below; otherwise it is reported as unknown. This is how a misspelt optional key gets
 * noticed.
 */
const TITLE_KEYS = ['id', 'order', 'name', 'name_en', 'name_fr', 'freq', 'azkar'];
const ZIKR_KEYS = [
  'id',
  'count',
  'text',
  'fadl',
  'source',
  'hokm',
  'en',
  'fr',
  'fadl_en',
  'fadl_fr',
  'translit',
  'commentary',
  'source_by_chapter',
  'recordings',
];
const COMMENTARY_KEYS = ['sharh', 'hadith', 'benefit'];
const FAKE_HADITH_KEYS = ['id', 'text', 'darga', 'source', 'isRead'];

/** A strict marker line: QuranText[(s:a:b),(s:a:b)...] and nothing else. */
const STRICT_MARKER = /^QuranText\[\(\d+:\d+:\d+\)(?:,\(\d+:\d+:\d+\))*\]$/;
/**
 * The captured digits are compared as a number, so "029_morning.yaml" stands for title 29. The
 * extension must be lower case here, although readSources also picks up upper-case ones; such a
 * file is reported, not silently skipped.
 */
const FILE_NAME = /^(\d{3})_[A-Za-z0-9_-]+\.ya?ml$/;

type Obj = Record<string, unknown>;

/** Collects the problems of one entry under a label naming its file and the entry. */
class Entry {
  /**
   * The array is the caller's own and is shared by all entries, so messages stay in the order they
   * were found and readTitle can tell from its length whether something was added.
   */
  constructor(
    readonly label: string,
    private readonly errors: string[],
  ) {}

  error(message: string): void {
    this.errors.push(`${this.label}: ${message}`);
  }

  keys(obj: Obj, allowed: string[]): void {
    for (const key of Object.keys(obj)) {
      if (!allowed.includes(key)) this.error(`unknown key "${key}" (allowed: ${allowed.join(', ')})`);
    }
  }

  /**
   * The limit is inclusive and nothing is converted: a quoted "1" is a string and is rejected, as
   * are 1.5 and, with a minimum of 1, 0. Null means the problem has already been reported, so
   * callers need not report it again.
   */
  int(obj: Obj, key: string, min: number): number | null {
    const v = obj[key];
    if (v === undefined || v === null) {
      this.error(`"${key}" is missing`);
      return null;
    }
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min) {
      this.error(`"${key}" must be a whole number of at least ${min}, found ${JSON.stringify(v)}`);
      return null;
    }
    return v;
  }

  /**
   * A blank string counts as missing. An unquoted number such as 5 reaches here as a number and is
   * refused, not turned into text. A returned string is never empty, since at least one of its
   * lines has visible characters.
   */
  text(obj: Obj, key: string, what = ''): string | null {
    const v = obj[key];
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
      this.error(`"${key}" is missing${what ? ` (${what})` : ''}`);
      return null;
    }
    if (typeof v !== 'string') {
      this.error(`"${key}" must be a text, found ${JSON.stringify(v)}`);
      return null;
    }
    return cleanText(v);
  }

  /** An optional text: absent, null and "" all mean none. */
  optText(obj: Obj, key: string): string | null {
    const v = obj[key];
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null;
    // A wrong type is reported and then gives null too, so a caller cannot tell it from an absent
    // text by the result alone.
    if (typeof v !== 'string') {
      this.error(`"${key}" must be a text, found ${JSON.stringify(v)}`);
      return null;
    }
    return cleanText(v);
  }
}

/** Trims every line and drops leading and trailing empty lines. */
function cleanText(text: string): string {
  // Line breaks are unified first, so that a carriage return cannot split lines differently. For
  // example "\n  a \r\n\r\nb\n" becomes "a\n\nb": the blank line in the middle stays, and
  // checkZikrText counts it as a plain line.
  const lines = text.replace(/\r\n?/g, '\n').split('\n').map((l) => l.trim());
  while (lines.length > 0 && lines[0] === '') lines.shift();
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

/**
 * Null and arrays also have the type "object", so both must be excluded before fields are read by
 * name.
 */
function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The line counter must be the one given to the parser with this document, because it turns the
 * node offsets of that text into lines.
 */
interface Parsed {
  doc: Document.Parsed;
  lines: LineCounter;
  value: unknown;
}

function parseYaml(file: SourceFile, errors: string[]): Parsed | null {
  const lines = new LineCounter();
  // Unique keys make a repeated key a parse error; otherwise one of the two values would be lost
  // unnoticed. Pretty errors supply the line positions used below.
  const doc = parseDocument(file.text, { lineCounter: lines, uniqueKeys: true, prettyErrors: true });
  if (doc.errors.length > 0) {
    for (const e of doc.errors) {
      const pos = e.linePos?.[0];
      const where = pos ? `${file.path}:${pos.line}:${pos.col}` : file.path;
      // A pretty error message goes on with an excerpt of the source on further lines; only its
      // first line is kept, so each problem stays on one line.
      errors.push(`${where}: the YAML does not parse: ${e.message.split('\n')[0]}`);
    }
    return null;
  }
  return { doc, lines, value: doc.toJS() };
}

/** The line of an item of a sequence found under `path` in the document, or null. */
function lineOf(parsed: Parsed, path: (string | number)[]): number | null {
  // The second argument asks for the node itself even when the item is a plain scalar, since only
  // a node has a range. The first number of the range is the offset where the item starts.
  const node = parsed.doc.getIn(path, true) as { range?: [number, number, number] } | undefined;
  if (!node || !node.range) return null;
  return parsed.lines.linePos(node.range[0]).line;
}

/** Checks the text of a zikr: its verse marker (at most one line, strict form, existing verses). */
function checkZikrText(text: string, entry: Entry, quran: QuranText): void {
  const lines = text.split('\n');
  // Finds every line that mentions the marker word, well formed or not. A marker with a typing
  // error or with text beside it is thus reported as malformed and not taken for a plain line.
  const markerLines = lines.map((l, i) => (l.includes(MARKER_WORD) ? i : -1)).filter((i) => i >= 0);
  if (markerLines.length > 1) {
    entry.error(`"text" holds ${markerLines.length} verse marker lines; a zikr holds at most one`);
  }
  if (markerLines.length === 0) return;
  const at = markerLines[0];
  // The index of the first marker line equals the number of lines before it.
  if (at > 1) entry.error(`"text" has ${at} plain lines before the verse marker; at most one is allowed`);
  const after = lines.length - 1 - at;
  // With several markers the lines after the first include another marker, so counting them as
  // plain lines would give a second, misleading message.
  if (markerLines.length === 1 && after > 1) {
    entry.error(`"text" has ${after} plain lines after the verse marker; at most one is allowed`);
  }
  for (const i of markerLines) {
    const line = lines[i];
    // The form is checked before parsing, so the range checks see only groups of three numbers.
    // "(2:255:255), (1:1:7)" fails because of the blank after the comma.
    if (!STRICT_MARKER.test(line)) {
      entry.error(
        `verse marker "${line}" is malformed: write QuranText[(sura:first:last)] alone on its line, several groups separated by "," without blanks`,
      );
      continue;
    }
    for (const r of RangeTextFormatter.parse(line)) {
      const name = `${r.startSura}:${r.startAyah}:${r.endAyah}`;
      // The order of the tests matters: the verse lookup runs only for a sura from 1 to 114 and a
      // range that runs forwards. The last verse is then enough to check, as the first is not
      // beyond it. For (112:1:5) the first two tests pass, verse 112:5 is not found, and the
      // message says sura 112 has 4 verses.
      if (r.startSura < 1 || r.startSura > 114) {
        entry.error(`verse marker group (${name}) names sura ${r.startSura}, which does not exist (1 to 114)`);
      } else if (r.startAyah < 1 || r.endAyah < r.startAyah) {
        entry.error(`verse marker group (${name}) must run from verse 1 or later to a verse not before the first`);
      } else if (quran.verse(r.startSura, r.endAyah) === undefined) {
        entry.error(
          `verse marker group (${name}) names verse ${r.startSura}:${r.endAyah}, but sura ${r.startSura} has ${quran.verseCounts[r.startSura]} verses`,
        );
      }
    }
  }
}

/**
 * Accepts Western and Arabic-Indic digits, as a source may be numbered with either.
 */
const DIGIT = /[0-9\u0660-\u0669]/;
/** Words by which a reference without a number says where in the book it stands. */
const LOCATORS = ['كتاب', 'باب', 'حديث', 'عن '];

/**
 * A hadith source gives the hadith number; one that cannot be numbered with confidence is marked
 * `source_by_chapter: true` and names the book's chapter (or the musnad's companion, the narrator).
 */
function checkSourceNumber(source: string, hokm: string, byChapter: unknown, entry: Entry): void {
  // Only true or leaving the key out is valid; an explicit false or null is an error. Returning
  // here avoids a second message about the number.
  if (byChapter !== undefined && byChapter !== true) {
    entry.error(`"source_by_chapter" must be true when given, found ${JSON.stringify(byChapter)}`);
    return;
  }
  if (byChapter === true) {
    // A number and the chapter mark exclude each other, and any digit counts as a number, even one
    // that belongs to the chapter's name.
    if (DIGIT.test(source)) entry.error(`"source" "${source}" holds a number: "source_by_chapter" is not needed`);
    else if (!LOCATORS.some((w) => source.includes(w))) {
      entry.error(`"source" "${source}" is marked as a chapter reference but names no chapter (${LOCATORS.map((w) => w.trim()).join('، ')})`);
    }
    return;
  }
  // Sources with the Quran ruling cite a sura, so they need neither a number nor the mark.
  if (hokm !== 'قرآن' && !DIGIT.test(source)) {
    entry.error(
      `"source" "${source}" gives no hadith number: add it, or when it cannot be given with confidence name the chapter and mark the zikr "source_by_chapter: true"`,
    );
  }
}

/**
 * Reads all the fields before deciding on the result, so one run lists every fault of the zikr. A
 * non-null result does not mean there were no errors: an unknown ruling, for instance, is reported
 * but the zikr is still returned, and readTitle then drops the whole title.
 */
function readZikr(raw: unknown, entry: Entry, quran: QuranText): Zikr | null {
  if (!isObj(raw)) {
    entry.error('must be a mapping of the zikr fields');
    return null;
  }
  entry.keys(raw, ZIKR_KEYS);
  const id = entry.int(raw, 'id', 1);
  const count = entry.int(raw, 'count', 1);
  const text = entry.text(raw, 'text');
  if (text !== null) checkZikrText(text, entry, quran);
  const source = entry.text(raw, 'source');
  // A substring is enough, so a source may carry a hadith number or other words around the
  // collection's name.
  if (source !== null && !SOURCE_MATCH_TEXTS.some((m) => source.includes(m))) {
    entry.error(
      `"source" "${source}" names no collection the source filters know (one of: ${SOURCE_MATCH_TEXTS.join('، ')})`,
    );
  }
  const hokm = entry.text(raw, 'hokm');
  if (hokm !== null && !(RULINGS as readonly string[]).includes(hokm)) {
    entry.error(`"hokm" "${hokm}" is not one of the rulings ${RULINGS.join('، ')}`);
  }
  // Skipped if either text is absent, since that is already reported and the number rule depends
  // on the ruling.
  if (source !== null && hokm !== null) checkSourceNumber(source, hokm, raw.source_by_chapter, entry);
  const en = entry.text(raw, 'en', 'the English meaning');
  const fr = entry.text(raw, 'fr', 'the French meaning');
  const fadl = entry.optText(raw, 'fadl');
  const fadlEn = entry.optText(raw, 'fadl_en');
  const fadlFr = entry.optText(raw, 'fadl_fr');
  // The virtue and its two translations come together or not at all, whichever of them is the one
  // left out.
  if (fadl !== null) {
    if (fadlEn === null) entry.error('"fadl_en" is missing (the English virtue, required when "fadl" is given)');
    if (fadlFr === null) entry.error('"fadl_fr" is missing (the French virtue, required when "fadl" is given)');
  } else {
    if (fadlEn !== null) entry.error('"fadl_en" is given but "fadl" is not: a translation of nothing');
    if (fadlFr !== null) entry.error('"fadl_fr" is given but "fadl" is not: a translation of nothing');
  }
  const translit = entry.optText(raw, 'translit');
  let commentary: Commentary | null = null;
  if (raw.commentary !== undefined && raw.commentary !== null) {
    if (!isObj(raw.commentary)) {
      entry.error('"commentary" must be a mapping of sharh, hadith and benefit');
    } else {
      entry.keys(raw.commentary, COMMENTARY_KEYS);
      commentary = {
        sharh: entry.optText(raw.commentary, 'sharh'),
        hadith: entry.optText(raw.commentary, 'hadith'),
        benefit: entry.optText(raw.commentary, 'benefit'),
      };
      // Each part is null when blank, so a commentary whose keys are all empty is refused here and
      // cannot show up as an empty section.
      if (!commentary.sharh && !commentary.hadith && !commentary.benefit) {
        entry.error('"commentary" is empty: give at least one of sharh, hadith, benefit');
        commentary = null;
      }
    }
  }
  // The callback puts this zikr's label in front of whatever readRecordings reports.
  const recordings = readRecordings(raw.recordings, (m) => entry.error(m));
  if (id === null || count === null || text === null || source === null || hokm === null || en === null || fr === null) {
    return null;
  }
  return { id, count, text, fadl, source, hokm, en, fr, fadlEn, fadlFr, translit, commentary, recordings };
}

function readTitle(file: SourceFile, errors: string[], quran: QuranText): Title | null {
  // The array already holds the problems of earlier files, so its length now is the baseline for
  // telling whether this file added any.
  const before = errors.length;
  const fileName = basename(file.path);
  const nameMatch = FILE_NAME.exec(fileName);
  // Reading goes on after a bad file name, so that the faults inside the file are reported in the
  // same run.
  if (!nameMatch) {
    errors.push(`${file.path}: the file name must be NNN_slug.yaml, NNN being the title id in three digits`);
  }
  const parsed = parseYaml(file, errors);
  if (!parsed) return null;
  const root = parsed.value;
  if (!isObj(root)) {
    errors.push(`${file.path}: must hold one title (a mapping with ${TITLE_KEYS.join(', ')})`);
    return null;
  }
  const rawId = root.id;
  const titleEntry = new Entry(
    `${file.path}: title ${typeof rawId === 'number' ? rawId : '(no id)'}`,
    errors,
  );
  titleEntry.keys(root, TITLE_KEYS);
  const id = titleEntry.int(root, 'id', 1);
  if (id !== null && nameMatch && Number(nameMatch[1]) !== id) {
    const fixed = (FIXED_TITLE_IDS as readonly number[]).includes(Number(nameMatch[1]));
    titleEntry.error(
      `the file name says title ${Number(nameMatch[1])} but "id" is ${id}` +
        (fixed ? ` (title ${Number(nameMatch[1])} is a default favourite: its id is fixed)` : ''),
    );
  }
  const order = titleEntry.int(root, 'order', 1);
  const name = titleEntry.text(root, 'name');
  // One mark between U+064B and U+0652 anywhere in the name is enough; this does not prove that
  // every letter is vowelled.
  if (name !== null && !/[\u064B-\u0652]/.test(name)) {
    titleEntry.error(`"name" "${name}" is not vowelled: the reader shows it above the vowelled azkar`);
  }
  const nameEn = titleEntry.text(root, 'name_en', 'the English title');
  const nameFr = titleEntry.text(root, 'name_fr', 'the French title');
  const freq = titleEntry.text(root, 'freq');
  if (freq !== null) {
    const letters = [...freq];
    // The set drops repeats, so a smaller size reveals a letter given twice: "dd" has 2 letters
    // but a set of 1.
    if (letters.some((c) => !(FREQ_LETTERS as readonly string[]).includes(c)) || new Set(letters).size !== letters.length) {
      titleEntry.error(`"freq" "${freq}" must hold one or more of the letters d, w, m, y, each once`);
    }
  }
  const azkar: Zikr[] = [];
  if (!Array.isArray(root.azkar) || root.azkar.length === 0) {
    titleEntry.error('"azkar" must be a list of at least one zikr');
  } else {
    root.azkar.forEach((raw: unknown, i: number) => {
      // The id is taken unchecked, just for the label, so that messages about a zikr with other
      // faults can still name it. Without a numeric id, the index and line identify it.
      const rawZid = isObj(raw) ? raw.id : undefined;
      const line = lineOf(parsed, ['azkar', i]);
      const label =
        `${file.path}: zikr ${typeof rawZid === 'number' ? rawZid : '(no id)'} (azkar[${i}]` +
        (line !== null ? `, line ${line})` : ')');
      const z = readZikr(raw, new Entry(label, errors), quran);
      if (z) azkar.push(z);
    });
  }
  // Any error in this file, even in a single zikr, drops the whole title. Its ids and order then
  // take no part in the checks across files, so a clash with it comes to light only once the file
  // has no errors of its own.
  if (errors.length > before || id === null || order === null || !name || !nameEn || !nameFr || !freq) return null;
  return { id, order, name, nameEn, nameFr, freq, azkar, file: file.path };
}

function readFakeHadiths(file: SourceFile, errors: string[]): FakeHadith[] {
  const parsed = parseYaml(file, errors);
  if (!parsed) return [];
  // An empty file parses to null and is taken as an empty list, not as an error.
  const root = parsed.value ?? [];
  if (!Array.isArray(root)) {
    errors.push(`${file.path}: must hold a list of sayings (id, text, darga, source)`);
    return [];
  }
  const out: FakeHadith[] = [];
  const seen = new Map<number, number>();
  root.forEach((raw: unknown, i: number) => {
    const rawId = isObj(raw) ? raw.id : undefined;
    const line = lineOf(parsed, [i]);
    const entry = new Entry(
      `${file.path}: saying ${typeof rawId === 'number' ? rawId : '(no id)'} ([${i}]` +
        (line !== null ? `, line ${line})` : ')'),
      errors,
    );
    if (!isObj(raw)) {
      entry.error('must be a mapping of id, text, darga, source');
      return;
    }
    entry.keys(raw, FAKE_HADITH_KEYS);
    if (raw.isRead !== undefined && raw.isRead !== 0) {
      entry.error('"isRead" must be 0: the shipped list is unread (better leave the key out)');
    }
    const id = entry.int(raw, 'id', 1);
    const text = entry.text(raw, 'text');
    const darga = entry.text(raw, 'darga');
    const source = entry.text(raw, 'source');
    if (id !== null) {
      // Uses has, because the stored value is an index and the index 0 would count as false. The
      // id is recorded even when other fields of the entry are faulty, so later repeats are still
      // found.
      if (seen.has(id)) entry.error(`id ${id} is already used by the entry at [${seen.get(id)}]`);
      else seen.set(id, i);
    }
    if (id !== null && text && darga && source) out.push({ id, text, darga, source });
  });
  return out;
}

/**
 * Validates the sources against the rules of the book and returns the book with every problem found
 * (errors stop the build, warnings do not). Every message names the file and the entry.
 */
export function validateContent(sources: Sources, quran: QuranText): ValidationResult {
  const errors: string[] = [];
  const warnings: string[] = [];
  const titles: Title[] = [];
  for (const file of sources.book) {
    const t = readTitle(file, errors, quran);
    if (t) titles.push(t);
  }

  const titleIds = new Map<number, string>();
  const orders = new Map<number, string>();
  const zikrIds = new Map<number, string>();
  // The first title to use an id or order keeps it, and later ones are compared with that one, so
  // three equal ids give two errors, both naming the same file.
  for (const t of titles) {
    const here = `${t.file}: title ${t.id}`;
    const other = titleIds.get(t.id);
    if (other) errors.push(`${here}: id ${t.id} is also the id of the title in ${other}`);
    else titleIds.set(t.id, t.file);
    const sameOrder = orders.get(t.order);
    if (sameOrder) errors.push(`${here}: order ${t.order} is also the order of the title in ${sameOrder}`);
    else orders.set(t.order, t.file);
    // Zikr ids must be unique across the whole book, not just within a title; a repeat inside one
    // file is caught by the same map.
    for (const z of t.azkar) {
      const zOther = zikrIds.get(z.id);
      if (zOther) errors.push(`${t.file}: zikr ${z.id}: id ${z.id} is also the id of a zikr in ${zOther}`);
      else zikrIds.set(z.id, t.file);
    }
  }

  // Numbers come from the names of all the book's files, including those rejected above, so a
  // fixed title that has errors is not also reported as having no file. Names that do not fit the
  // pattern give undefined and are filtered out.
  const existingNumbers = new Set(
    sources.book.map((f) => FILE_NAME.exec(basename(f.path))?.[1]).filter(Boolean).map(Number),
  );
  for (const id of FIXED_TITLE_IDS) {
    if (!titleIds.has(id) && !existingNumbers.has(id)) {
      warnings.push(`title ${id} (a default favourite) has no file in content/book yet`);
    }
  }

  // Equal orders are an error by now, but the id breaks the tie so that the result does not depend
  // on the file order.
  titles.sort((a, b) => a.order - b.order || a.id - b.id);
  const gaps = titles.filter((t, i) => t.order !== i + 1);
  // Rejected titles leave holes in the numbering, so the warning would mislead while there are
  // errors. With the orders 1 and 5, the second title is out of step because 5 is not 2. Errors in
  // the fabricated hadiths do not count here, as that file is read afterwards.
  if (gaps.length > 0 && errors.length === 0) {
    warnings.push(
      `the title orders do not run 1..${titles.length} without gaps (first out of step: ${gaps[0].file}, order ${gaps[0].order}); the build numbers them 1..${titles.length} in that order`,
    );
  }

  let fakeHadiths: FakeHadith[] = [];
  if (sources.fakeHadith) fakeHadiths = readFakeHadiths(sources.fakeHadith, errors);
  else warnings.push('content/fake_hadith.yaml does not exist yet: fake_hadith.db ships empty');

  return { book: { titles, fakeHadiths }, errors, warnings };
}
