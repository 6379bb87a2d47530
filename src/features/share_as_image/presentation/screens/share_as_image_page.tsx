import { lazy, Suspense, type ReactNode } from 'react';
import { Loading } from '../../../../core/shared/widgets/loading';
import type { DbContent } from '../../../home/data/models/db_content';

/** The share screen's code (with the renderer of images) loads when it is first opened. */
const LazyShareAsImageScreen = lazy(() => import('./share_as_image_screen'));

/** The share-as-image page of a zikr, pushed as a full page. */
export function shareAsImagePage(content: DbContent): ReactNode {
  return (
    <Suspense fallback={<Loading />}>
      <LazyShareAsImageScreen content={content} />
    </Suspense>
  );
}
