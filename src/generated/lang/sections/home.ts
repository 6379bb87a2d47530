/** Screen texts of the home screens, in the three languages. */
export interface HomeTexts {
  readonly homePlaceholder: string;
}

export const homeAr: HomeTexts = {
  homePlaceholder: '',
};

export const homeEn: HomeTexts = {
  homePlaceholder: '',
};

export const homeFr: HomeTexts = {
  homePlaceholder: '',
};
