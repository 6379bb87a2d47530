const KB = 1024;
const MB = 1024 * 1024;

/** A size for the screen: "1023 B", "12 KB", "3.4 MB", "12 MB" (the units are the same in every language). */
export function formatBytes(n: number): string {
  if (n < KB) return `${n} B`;
  if (n < MB) return `${Math.round(n / KB)} KB`;
  const m = n / MB;
  if (m < 10) return `${(Math.round(m * 10) / 10).toFixed(1)} MB`;
  return `${Math.round(m)} MB`;
}
