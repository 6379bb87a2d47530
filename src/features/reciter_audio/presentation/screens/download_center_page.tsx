import { lazy, Suspense } from 'react';
import { Loading } from '../../../../core/shared/widgets/loading';

const LazyDownloadCenterScreen = lazy(() => import('./download_center_screen'));

/** The download center as a page to push; its code loads when it is first opened. */
export function DownloadCenterPage() {
  return (
    <Suspense fallback={<Loading />}>
      <LazyDownloadCenterScreen />
    </Suspense>
  );
}
