/** The relative luminance of an opaque "#RRGGBB" colour. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The contrast ratio of two opaque "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** The least contrast of normal text with its background. */
export const MIN_TEXT_CONTRAST = 4.5;

/**
 * `preferred` when it reads on `background`; otherwise the first of `fallbacks` that does,
 * or the one of them that comes closest.
 */
export function readableTextColor(
  background: string,
  preferred: string,
  fallbacks: readonly string[],
): string {
  if (contrastRatio(preferred, background) >= MIN_TEXT_CONTRAST) return preferred;
  const readable = fallbacks.find((color) => contrastRatio(color, background) >= MIN_TEXT_CONTRAST);
  if (readable !== undefined) return readable;
  return [preferred, ...fallbacks].reduce((best, color) =>
    contrastRatio(color, background) > contrastRatio(best, background) ? color : best,
  );
}
