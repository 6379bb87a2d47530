/** Screen texts of the reader screens, in the three languages. */
export interface ReaderTexts {
  readonly readerPlaceholder: string;
}

export const readerAr: ReaderTexts = {
  readerPlaceholder: '',
};

export const readerEn: ReaderTexts = {
  readerPlaceholder: '',
};

export const readerFr: ReaderTexts = {
  readerPlaceholder: '',
};
