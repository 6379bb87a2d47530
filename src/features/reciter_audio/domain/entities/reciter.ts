import { ValueObject } from '../../../../core/bloc';

export interface ReciterFields {
  /** Lowercase Latin identifier: the key in a zikr's addresses, the downloads folder, the stored choice. */
  readonly slug: string;
  readonly nameAr: string;
  readonly nameEn: string;
  /** The recordings that ship with the application are this reciter's. */
  readonly includedInApp: boolean;
}

/** One of the three fixed reciters; two reciters are the same when their identifiers are equal. */
export class Reciter extends ValueObject<ReciterFields> implements ReciterFields {
  readonly slug!: string;
  readonly nameAr!: string;
  readonly nameEn!: string;
  readonly includedInApp!: boolean;

  private constructor(f: ReciterFields) {
    super();
    this.slug = f.slug;
    this.nameAr = f.nameAr;
    this.nameEn = f.nameEn;
    this.includedInApp = f.includedInApp;
  }

  /** The reciter table, in its fixed order; the first row is the default. */
  static readonly all: readonly Reciter[] = Object.freeze([
    new Reciter({ slug: 'reciter_one', nameAr: 'القارئ الأول', nameEn: 'Reciter 1', includedInApp: true }),
    new Reciter({ slug: 'reciter_two', nameAr: 'القارئ الثاني', nameEn: 'Reciter 2', includedInApp: false }),
    new Reciter({ slug: 'reciter_three', nameAr: 'القارئ الثالث', nameEn: 'Reciter 3', includedInApp: false }),
  ]);

  static get defaultReciter(): Reciter {
    return Reciter.all[0];
  }

  /** The table row with this identifier, or null. */
  static bySlug(slug: string | null | undefined): Reciter | null {
    if (typeof slug !== 'string') return null;
    return Reciter.all.find((r) => r.slug === slug) ?? null;
  }

  override equals(other: unknown): boolean {
    return other instanceof Reciter && other.slug === this.slug;
  }
}

export const ReciterName = {
  /** The Arabic name on Arabic screens, the Latin name on English and French ones. */
  localizedName(reciter: Reciter, languageCode: string): string {
    return languageCode === 'ar' ? reciter.nameAr : reciter.nameEn;
  },
};
