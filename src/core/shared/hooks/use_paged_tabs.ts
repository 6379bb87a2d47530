import { useRef, useState } from 'react';

/**
 * Tabs over a row of snapping pages: a tap on a tab pages to it, and paging by hand selects the
 * tab of the page that comes to rest (in either writing direction).
 */
export function usePagedTabs<T>(tabs: readonly T[], initial: T) {
  const [tab, setTab] = useState<T>(initial);
  const pages = useRef<HTMLDivElement | null>(null);
  const select = (next: T) => {
    setTab(next);
    const el = pages.current?.children[tabs.indexOf(next)] as HTMLElement | undefined;
    el?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'start' });
  };
  const onScroll = () => {
    const box = pages.current;
    if (!box || box.clientWidth === 0) return;
    const index = Math.round(Math.abs(box.scrollLeft) / box.clientWidth);
    const next = tabs[Math.min(Math.max(index, 0), tabs.length - 1)];
    if (next !== tab) setTab(next);
  };
  return { tab, select, pages, onScroll };
}
