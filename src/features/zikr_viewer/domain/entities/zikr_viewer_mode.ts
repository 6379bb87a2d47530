/** The two layouts of the reader, chosen once when it opens. */
export enum ZikrViewerMode {
  /** One zikr per page, swiped sideways, with the dock at the bottom. */
  page = 'page',
  /** Every zikr as a card in one scrolling list. */
  card = 'card',
}

/** Only a stored true of the card-mode setting opens the card view. */
export function zikrViewerModeOf(isCardReadMode: boolean | undefined): ZikrViewerMode {
  return isCardReadMode === true ? ZikrViewerMode.card : ZikrViewerMode.page;
}
