import { toArabicNumberString } from '../../../core/extensions/number_extension';
import { DBHelper } from '../../../core/utils/db_helper';
import { SharedOpen } from '../../../core/utils/shared_open';
import type { Database } from '../../../platform/sqlite/database';
import type { Row } from '../../../platform/sqlite/sql_driver';
import { RowValues } from '../../home/data/models/row_values';

/** One verse of the Quran text. */
export class Verse {
  constructor(
    readonly sura: number,
    readonly ayah: number,
    readonly text: string,
  ) {}

  static fromMap(row: Row): Verse {
    return new Verse(RowValues.requiredInt(row, 'sura'), RowValues.requiredInt(row, 'ayah'), RowValues.textOrEmpty(row, 'text'));
  }
}

/** Verses first..last of one sura. */
export interface VerseSpan {
  readonly sura: number;
  readonly firstAyah: number;
  readonly lastAyah: number;
}

/** The key of a range in the map `getArabicTexts` gives. */
export function arabicTextKey(sura: number, firstAyah: number, lastAyah: number): string {
  return `${sura}:${firstAyah}-${lastAyah}`;
}

/** Three bound values per range: well under SQLite's limit of host parameters. */
const kRangesPerStatement = 300;

/** Each verse as a blank, its text, a blank and its number in Arabic-Indic digits, in ayah order. */
function arabicTextOf(verses: readonly Verse[]): string {
  let text = '';
  for (const v of verses) text += ` ${v.text} ${toArabicNumberString(v.ayah)}`;
  return text;
}

/** The one reader of the Quran text database "quran.ar.uthmani.v2.db". */
export class UthmaniRepository {
  private static instance: UthmaniRepository | null = null;
  private static db: Database | null = null;
  private static readonly opening = new SharedOpen<Database>();

  static readonly dbName = 'quran.ar.uthmani.v2.db';
  static readonly dbVersion = 2;

  private readonly dbHelper!: DBHelper;

  constructor() {
    if (UthmaniRepository.instance) return UthmaniRepository.instance;
    this.dbHelper = new DBHelper(UthmaniRepository.dbName, UthmaniRepository.dbVersion);
    UthmaniRepository.instance = this;
  }

  static resetForTests(): void {
    UthmaniRepository.instance = null;
    UthmaniRepository.db = null;
  }

  /** The cached connection while it is open; a closed one is opened again. */
  async database(): Promise<Database> {
    const cached = UthmaniRepository.db;
    if (cached && cached.isOpen) return cached;
    const db = await UthmaniRepository.opening.run(() => this.dbHelper.initDatabase());
    UthmaniRepository.db = db;
    return db;
  }

  async getVerses(sura: number, firstAyah: number, lastAyah: number): Promise<Verse[]> {
    const db = await this.database();
    const rows = await db.rawQuery(
      'SELECT * FROM arabic_text \nWHERE sura = ? AND ayah BETWEEN ? AND ? \nORDER BY ayah;\n',
      [sura, firstAyah, lastAyah],
    );
    return rows.map(Verse.fromMap);
  }

  /**
   * The verses of one range, each as a blank, its text, a blank and its number in Arabic-Indic
   * digits; the empty text when the database holds none of them.
   */
  async getArabicText(sura: number, firstAyah: number, lastAyah: number): Promise<string> {
    return arabicTextOf(await this.getVerses(sura, firstAyah, lastAyah));
  }

  /**
   * The text of each range as `getArabicText` gives it, keyed by `arabicTextKey`, read in one
   * statement per few hundred ranges (a page of search hits quotes several ranges).
   */
  async getArabicTexts(ranges: readonly VerseSpan[]): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    if (ranges.length === 0) return out;
    const db = await this.database();
    for (let i = 0; i < ranges.length; i += kRangesPerStatement) {
      const chunk = ranges.slice(i, i + kRangesPerStatement);
      const rows = await db.rawQuery(
        `SELECT * FROM arabic_text WHERE ${chunk.map(() => '(sura = ? AND ayah BETWEEN ? AND ?)').join(' OR ')} ORDER BY sura, ayah`,
        chunk.flatMap((r) => [r.sura, r.firstAyah, r.lastAyah]),
      );
      const verses = rows.map(Verse.fromMap);
      for (const r of chunk) {
        out.set(arabicTextKey(r.sura, r.firstAyah, r.lastAyah), arabicTextOf(verses.filter((v) => v.sura === r.sura && v.ayah >= r.firstAyah && v.ayah <= r.lastAyah)));
      }
    }
    return out;
  }
}
