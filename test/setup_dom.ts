import { setupIonicReact } from '@ionic/react';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
// The pages features open in one another, as the application root registers them.
import '../src/app_pages';

setupIonicReact({ mode: 'md' });
afterEach(() => cleanup());

// Ionic scrolls its segments and lists; jsdom lays nothing out and has no scrolling methods.
for (const proto of [Element.prototype, HTMLElement.prototype]) {
  const p = proto as unknown as Record<string, unknown>;
  p.scrollTo ??= function scrollTo() {};
  p.scrollBy ??= function scrollBy() {};
  p.scrollIntoView ??= function scrollIntoView() {};
}

// Ionic's labels and overlays appear a few ticks late, more so on a busy machine.
configure({ asyncUtilTimeout: 4000 });

// jsdom has no media queries: the layout is a phone held upright, in the light or dark the test sets.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as unknown as MediaQueryList;
}
