/**
 * The parts of the app that ship in this build. Screens hide the entries, buttons and news of the
 * parts that are not here yet, so nothing offers what the app cannot do.
 */
export const AppFeatures = {
  customAzkar: true,
  reminders: true,
  tally: true,
  downloads: true,
  shareAsImage: true,
  feedback: true,
  backup: true,
} as const;

export type AppFeature = keyof typeof AppFeatures;
