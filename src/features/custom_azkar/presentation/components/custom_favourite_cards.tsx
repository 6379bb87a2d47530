import type { CustomTitle } from '../../domain/entities/custom_title';
import type { CustomZikr } from '../../domain/entities/custom_zikr';
import { CustomTitleCard } from './custom_title_card';
import { CustomZikrCard } from './custom_zikr_card';

/** The favourite user titles, after the book's in the favourites tab. */
export function CustomTitleCards({ titles }: { titles: readonly CustomTitle[] }) {
  return (
    <>
      {titles.map((t) => (
        <CustomTitleCard key={`custom_${t.id}`} title={t} />
      ))}
    </>
  );
}

/** The favourite user azkar, after the book's in the favourites tab. */
export function CustomZikrCards({ zikrs }: { zikrs: readonly CustomZikr[] }) {
  return (
    <>
      {zikrs.map((z) => (
        <CustomZikrCard key={`custom_${z.id}`} zikr={z} />
      ))}
    </>
  );
}
