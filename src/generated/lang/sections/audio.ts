/** Screen texts of the audio screens, in the three languages. */
export interface AudioTexts {
  readonly audioPlaceholder: string;
}

export const audioAr: AudioTexts = {
  audioPlaceholder: '',
};

export const audioEn: AudioTexts = {
  audioPlaceholder: '',
};

export const audioFr: AudioTexts = {
  audioPlaceholder: '',
};
