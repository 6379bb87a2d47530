/** Screen texts of the library screens, in the three languages. */
export interface LibraryTexts {
  readonly libraryPlaceholder: string;
}

export const libraryAr: LibraryTexts = {
  libraryPlaceholder: '',
};

export const libraryEn: LibraryTexts = {
  libraryPlaceholder: '',
};

export const libraryFr: LibraryTexts = {
  libraryPlaceholder: '',
};
