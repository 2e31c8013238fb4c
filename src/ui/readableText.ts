/** The two text colours a label on a fixed background can take. */
export const labelTextColors = { dark: '#000000', light: '#FFFFFF' } as const;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (WCAG 2.1) of a colour written "#RRGGBB". */
function luminance(color: string): number {
  const n = parseInt(color.slice(1, 7), 16);
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Black or white, whichever reads better on `background`: a label keeps the colour the product
 * prescribes for it and still reads at 4.5:1 where that colour allows.
 */
export function textColorOn(background: string): string {
  const { dark, light } = labelTextColors;
  return contrastRatio(background, dark) > contrastRatio(background, light) ? dark : light;
}
