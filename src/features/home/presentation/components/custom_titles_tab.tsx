import { lazy, Suspense } from 'react';

// The user titles' views load when the tab is first drawn, which is after the first paint.
const LazyCustomTitlesScreen = lazy(() =>
  import('../../../custom_azkar/presentation/screens/custom_titles_screen').then((m) => ({ default: m.CustomTitlesScreen })),
);

/** The dashboard's tab of the user's own titles. */
export function CustomTitlesTab() {
  return (
    <Suspense fallback={null}>
      <LazyCustomTitlesScreen />
    </Suspense>
  );
}
