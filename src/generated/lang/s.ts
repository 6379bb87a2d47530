import { type AudioTexts, audioAr, audioEn, audioFr } from './sections/audio';
import { type CoreTexts, coreAr, coreEn, coreFr } from './sections/core';
import { type HomeTexts, homeAr, homeEn, homeFr } from './sections/home';
import { type LibraryTexts, libraryAr, libraryEn, libraryFr } from './sections/library';
import { type ReaderTexts, readerAr, readerEn, readerFr } from './sections/reader';

/** Every screen text. Each language object must give all of them, or the type check fails. */
export type STexts = CoreTexts & LibraryTexts & AudioTexts & ReaderTexts & HomeTexts;

/** The localizations object of one language. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class S {
  abstract readonly languageCode: 'ar' | 'en' | 'fr';
  protected constructor(texts: STexts) {
    Object.assign(this, texts);
  }
}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends STexts {}

export class SAr extends S {
  readonly languageCode = 'ar' as const;
  constructor() {
    super({ ...coreAr, ...libraryAr, ...audioAr, ...readerAr, ...homeAr });
  }
}

export class SEn extends S {
  readonly languageCode = 'en' as const;
  constructor() {
    super({ ...coreEn, ...libraryEn, ...audioEn, ...readerEn, ...homeEn });
  }
}

export class SFr extends S {
  readonly languageCode = 'fr' as const;
  constructor() {
    super({ ...coreFr, ...libraryFr, ...audioFr, ...readerFr, ...homeFr });
  }
}

/** The localizations of a supported language code; any other code is a programming error. */
export function lookupS(code: string): S {
  switch (code) {
    case 'ar':
      return new SAr();
    case 'en':
      return new SEn();
    case 'fr':
      return new SFr();
    default:
      throw new Error(`S.load() called for unsupported locale "${code}"`);
  }
}
