/** Screen texts of the core screens, in the three languages. */
export interface CoreTexts {
  readonly appName: string;
}

export const coreAr: CoreTexts = {
  appName: 'Marovin',
};

export const coreEn: CoreTexts = {
  appName: 'Marovin',
};

export const coreFr: CoreTexts = {
  appName: 'Marovin',
};
