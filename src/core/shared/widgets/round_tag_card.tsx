import { argbToCss, getContrastColor } from '../../extensions/color_extension';

/** A small card in the given colour with the name centred in its contrast colour, cut with an ellipsis. */
export function RoundTagCard({ name, color }: { name: string; color: number }) {
  return (
    <div className="marovin-round-tag-card" style={{ background: argbToCss(color) }}>
      <span dir="ltr" style={{ color: argbToCss(getContrastColor(color)) }}>
        {name}
      </span>
    </div>
  );
}
