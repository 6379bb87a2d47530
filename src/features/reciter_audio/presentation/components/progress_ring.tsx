/** A circular progress: a ring filled to `value` (0 to 1), or turning without a value. */
export function ProgressRing({ value, size = 22, stroke = 3 }: { value: number | null; size?: number; stroke?: number }) {
  // The stroke straddles the circle's path, so half its width is kept free on each side; size 22
  // with stroke 3 gives a radius of 9.5.
  const r = (size - stroke) / 2;
  // The dash pattern is measured against this circumference, about 59.7 at the default size, so
  // 0.5 draws some 29.8 of it.
  const length = 2 * Math.PI * r;
  // Without a value a fixed quarter arc is drawn; values outside 0 to 1 are clamped.
  const shown = value === null ? 0.25 : Math.min(1, Math.max(0, value));
  return (
    <svg
      className={value === null ? 'dl-ring dl-ring-spinning' : 'dl-ring'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === null ? undefined : Math.round(shown * 100)}
    >
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="currentColor" strokeOpacity={0.25} strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${shown * length} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
