import { SquigglyLine } from './squiggly_line_painter';

/** A squiggly line 10 high in the divider colour, with 15 above and 15 below. */
export function TextDivider() {
  return (
    <div style={{ padding: '15px 0' }} role="separator">
      <SquigglyLine color="var(--md-sys-color-outline-variant, rgba(127,127,127,0.4))" height={10} />
    </div>
  );
}
