import type { Row } from '../../../../platform/sqlite/sql_driver';
import { RowValues } from '../../../home/data/models/row_values';

/** How closely a translation follows the Arabic. */
export enum TranslationCoverage {
  exact = 'exact',
  near = 'near',
  combined = 'combined',
  partial = 'partial',
}

export const TranslationCoverageExt = {
  /** The member of that name; `exact` for anything else. */
  parse(text: string | null | undefined): TranslationCoverage {
    return (Object.values(TranslationCoverage) as string[]).includes(text ?? '')
      ? (text as TranslationCoverage)
      : TranslationCoverage.exact;
  },
};

/** A column that counts as 1 when NULL. */
function flagDefaultOn(row: Row, column: string): boolean {
  const v = RowValues.optionalInt(row, column);
  return (v ?? 1) === 1;
}

/** Trimmed; an empty result is none. */
function trimmedOrNone(row: Row, column: string): string | null {
  const v = RowValues.optionalText(row, column);
  if (v === null) return null;
  const t = v.trim();
  return t === '' ? null : t;
}

export class TranslationLanguage {
  constructor(
    readonly code: string,
    readonly nameNative: string,
    readonly nameEn: string,
    readonly isRtl: boolean,
    readonly sortOrder: number,
    readonly source: string,
    readonly sourceUrl: string | null,
    readonly hasMeaning: boolean,
    readonly hasTranslit: boolean,
  ) {}

  static fromMap(row: Row): TranslationLanguage {
    return new TranslationLanguage(
      RowValues.requiredText(row, 'code'),
      RowValues.requiredText(row, 'name_native'),
      RowValues.requiredText(row, 'name_en'),
      RowValues.optionalInt(row, 'is_rtl') === 1,
      RowValues.optionalInt(row, 'sort_order') ?? 0,
      RowValues.optionalText(row, 'source') ?? '',
      RowValues.optionalText(row, 'source_url'),
      flagDefaultOn(row, 'has_meaning'),
      flagDefaultOn(row, 'has_translit'),
    );
  }
}

/** The translation of one book zikr in one language. */
export class ZikrTranslation {
  constructor(
    readonly contentId: number,
    readonly lang: string,
    readonly meaning: string | null,
    readonly translit: string | null,
    readonly note: string | null,
    /** Loaded, never shown. */
    readonly fadl: string | null,
    readonly coverage: TranslationCoverage,
  ) {}

  static fromMap(row: Row): ZikrTranslation {
    return new ZikrTranslation(
      RowValues.requiredInt(row, 'content_id'),
      RowValues.requiredText(row, 'lang'),
      trimmedOrNone(row, 'meaning'),
      trimmedOrNone(row, 'translit'),
      trimmedOrNone(row, 'note'),
      trimmedOrNone(row, 'fadl'),
      TranslationCoverageExt.parse(RowValues.optionalText(row, 'coverage')),
    );
  }
}

/** A text to show and the language it is in; `isFallback` when English stands in for a missing text. */
export class ResolvedField {
  constructor(
    readonly text: string,
    readonly lang: string,
    readonly isFallback: boolean,
  ) {}
}

export class ResolvedTranslation {
  constructor(
    readonly meaning: ResolvedField | null,
    readonly translit: ResolvedField | null,
    readonly note: ResolvedField | null,
    readonly coverage: TranslationCoverage,
  ) {}
}
