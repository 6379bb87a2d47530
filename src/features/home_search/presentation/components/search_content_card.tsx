import { IonProgressBar } from '@ionic/react';
import { memo, useEffect, useState } from 'react';
import { removeDiacritics, truncateTextAroundWordByWord } from '../../../../core/extensions/string_extension';
import { kVerseMarkerWord, ZikrExt } from '../../../../core/extensions/zikr_ext';
import { usePush } from '../../../../core/shared/navigation/navigator';
import { appPage } from '../../../../core/shared/navigation/page_registry';
import type { DbContent } from '../../../home/data/models/db_content';

/** The excerpt of a hit: the plain text without diacritics, cut around the searched text. */
export function searchExcerpt(plainText: string, searchText: string): string {
  return truncateTextAroundWordByWord(removeDiacritics(plainText), removeDiacritics(searchText));
}

/** One book zikr hit: its number in the list and an excerpt of its text; a tap opens its title. */
export const SearchContentCard = memo(function SearchContentCard(props: {
  index: number;
  zikr: DbContent;
  searchText: string;
  /** The text with its verses written out, when the page brought it. */
  plainText?: string | null;
}) {
  const { index, zikr, searchText, plainText = null } = props;
  const push = usePush();
  // A text without verses is its own plain text, and one read with the page is ready: either is
  // shown in the first frame, with no loading bar.
  const ready = plainText ?? (zikr.content.includes(kVerseMarkerWord) ? null : zikr.content);
  const [plain, setPlain] = useState<string | null>(ready);
  useEffect(() => {
    if (ready !== null) {
      setPlain(ready);
      return;
    }
    let alive = true;
    ZikrExt.toPlainText(zikr)
      .then((t) => alive && setPlain(t))
      .catch(() => alive && setPlain(zikr.content));
    return () => {
      alive = false;
    };
  }, [zikr, ready]);
  const quran = plain !== null && plain.includes('\uFD3F');
  const open = () => void push(appPage('zikrViewer', { titleId: zikr.titleId }));
  // A plain row drawn like a list item (a page of list-item components took most of the time
  // between a search's answer and its first hit on screen).
  return (
    <div
      role="button"
      tabIndex={0}
      className="search-content-card"
      data-testid="search-content-card"
      data-title-id={zikr.titleId}
      onClick={open}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          open();
        }
      }}
    >
      <div className="search-hit-number" dir="ltr">
        {index + 1}
      </div>
      <div className="search-content-card-inner">
        <div className="search-content-card-label">
          {plain === null ? (
            <IonProgressBar type="indeterminate" />
          ) : (
            <div className="search-excerpt" dir="rtl" style={{ fontFamily: quran ? '"Uthmanic2"' : '"Kitab"' }}>
              {searchExcerpt(plain, searchText)}
            </div>
          )}
        </div>
      </div>
    </div>
  );
});
