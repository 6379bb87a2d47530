import type { CSSProperties } from 'react';

/** An even page has its binding on the right and its outer edge on the left; an odd one the reverse. */
export function isEvenPage(pageNumber: number): boolean {
  return pageNumber % 2 === 0;
}

const strip: CSSProperties = { position: 'absolute', top: 0, bottom: 0, pointerEvents: 'none' };

/** The shadow of the binding: 50 wide against the binding edge, darkening towards it. */
export function BetweenPageEffect({ pageNumber }: { pageNumber: number }) {
  const even = isEvenPage(pageNumber);
  return (
    <div
      data-effect="between-page"
      data-edge={even ? 'right' : 'left'}
      style={{
        ...strip,
        width: 50,
        [even ? 'right' : 'left']: 0,
        background: `linear-gradient(to ${even ? 'right' : 'left'}, rgba(0,0,0,0), rgba(0,0,0,${13 / 255}), rgba(0,0,0,${26 / 255}))`,
      }}
    />
  );
}

/** The edge of the paper: 5 wide against the outer edge, dark inside and white at the edge. */
export function PageSideEffect({ pageNumber }: { pageNumber: number }) {
  const even = isEvenPage(pageNumber);
  return (
    <div
      data-effect="page-side"
      data-edge={even ? 'left' : 'right'}
      style={{
        ...strip,
        width: 5,
        [even ? 'left' : 'right']: 0,
        background: `linear-gradient(to ${even ? 'left' : 'right'}, rgba(0,0,0,${200 / 255}), #ffffff)`,
      }}
    />
  );
}

/**
 * The colour filters of the page images: in the dark theme an inversion (alpha kept), then in
 * both themes a grey of 0.33 R + 0.59 G + 0.11 B, computed on the stored sRGB values.
 */
export function QuranPageFilters() {
  const grey = '0.33 0.59 0.11 0 0  0.33 0.59 0.11 0 0  0.33 0.59 0.11 0 0  0 0 0 1 0';
  const invert = '-1 0 0 0 1  0 -1 0 0 1  0 0 -1 0 1  0 0 0 1 0';
  return (
    <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden>
      <filter id="quran-page-light" colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={grey} />
      </filter>
      <filter id="quran-page-dark" colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={invert} />
        <feColorMatrix type="matrix" values={grey} />
      </filter>
    </svg>
  );
}
