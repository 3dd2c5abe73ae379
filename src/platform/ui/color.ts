/** An ARGB number as written in the design (0xAARRGGBB) to a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${hex(r)}${hex(g)}${hex(b)}`.toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${round(a / 255)})`;
}

/**
 * The colour with its opacity set to `alpha` (not multiplied): the design's rule for "colour at alpha". Accepts
 * #RGB, #RRGGBB, #RRGGBBAA and rgb()/rgba(); any other text (a named colour, a var()) is returned unchanged.
 */
export function withOpacity(color: string, alpha: number): string {
  const rgb = parseRgb(color);
  if (!rgb) return color;
  const clamped = Math.min(1, Math.max(0, alpha));
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${round(clamped)})`;
}

function parseRgb(color: string): [number, number, number] | null {
  const text = color.trim();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text);
  if (short)
    return [short[1]!, short[2]!, short[3]!].map((d) => Number.parseInt(d + d, 16)) as [
      number,
      number,
      number,
    ];
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(text);
  if (long)
    return [long[1]!, long[2]!, long[3]!].map((d) => Number.parseInt(d, 16)) as [number, number, number];
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(text);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3])];
  return null;
}

function hex(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
