import { useLayoutEffect, useRef, useState } from 'react';
import type { StateHolder } from '../../../../core/bloc';

/**
 * A text that follows state holders without drawing anything again: React draws the first text,
 * and every later one is written into the same text node when a holder publishes a state (and on
 * every draw of the view, so a change of language shows too).
 */
export function LiveText({
  text,
  holders,
  className,
  testId,
}: {
  text: () => string;
  holders: ReadonlyArray<StateHolder<unknown>>;
  className?: string;
  testId?: string;
}) {
  const ref = useRef<HTMLSpanElement | null>(null);
  // Never empty: an empty text has no node to write into.
  const [first] = useState(() => text() || '\u200b');
  const read = useRef(text);
  read.current = text;
  const write = () => {
    const node = ref.current?.firstChild;
    if (!(node instanceof Text)) return;
    const next = read.current() || '\u200b';
    if (node.data !== next) node.data = next;
  };
  useLayoutEffect(write);
  useLayoutEffect(() => {
    const offs = holders.map((h) => h.subscribe(write));
    return () => {
      for (const off of offs) off();
    };
    // The holders of a screen never change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, holders);
  return (
    <span ref={ref} className={className} data-testid={testId}>
      {first}
    </span>
  );
}
