import { RowValues } from '../../../home/data/models/row_values';
import type { TranslationsDBHelper } from '../data_source/translations_db_helper';
import { TranslationLanguage, ZikrTranslation } from '../models/translation_models';

/** Reads the languages and the translations of one language. */
export class TranslationsRepo {
  constructor(private readonly dbHelper: TranslationsDBHelper) {}

  async getLanguages(): Promise<TranslationLanguage[]> {
    const db = await this.dbHelper.database();
    const rows = await db.rawQuery('SELECT * FROM languages ORDER BY sort_order ASC, code ASC');
    return rows.map(TranslationLanguage.fromMap);
  }

  /** Content id to its translation; a later row of the same id replaces an earlier one. */
  async getContents(lang: string): Promise<Map<number, ZikrTranslation>> {
    const db = await this.dbHelper.database();
    const rows = await db.rawQuery('SELECT * FROM content_translations WHERE lang = ?', [lang]);
    const out = new Map<number, ZikrTranslation>();
    for (const r of rows) {
      const t = ZikrTranslation.fromMap(r);
      out.set(t.contentId, t);
    }
    return out;
  }

  /** Title id to its trimmed translated name; blank names are skipped. */
  async getTitles(lang: string): Promise<Map<number, string>> {
    const db = await this.dbHelper.database();
    const rows = await db.rawQuery('SELECT * FROM title_translations WHERE lang = ?', [lang]);
    const out = new Map<number, string>();
    for (const r of rows) {
      const name = RowValues.optionalText(r, 'name')?.trim() ?? '';
      if (name === '') continue;
      out.set(RowValues.requiredInt(r, 'title_id'), name);
    }
    return out;
  }
}
