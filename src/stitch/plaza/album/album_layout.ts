// The strip's size: one item as high as it would be at full width (capped), two side by side, three
// or more in a row that scrolls.
export interface AlbumLayout {
  readonly height: number;
  /** The width of thumbnail i. */
  readonly widths: readonly number[];
  readonly scrolls: boolean;
  readonly fit: "contain" | "cover";
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function albumLayout(aspects: readonly number[], width: number, screenHeight: number): AlbumLayout {
  const n = aspects.length;
  if (n === 1) {
    const aspect = aspects[0]!;
    const height = Math.min(width / aspect, Math.max(180, 0.62 * screenHeight));
    return { height, widths: [Math.min(width, height * aspect)], scrolls: false, fit: "contain" };
  }
  if (n === 2) {
    const each = (width - 4) / 2;
    return { height: Math.min(each * 0.86, 248), widths: [each, each], scrolls: false, fit: "cover" };
  }
  const height = clamp(width * 0.43, 120, 235);
  return {
    height,
    widths: aspects.map((aspect) => clamp(height * aspect, height * 0.5, width * 0.82)),
    scrolls: true,
    fit: "cover",
  };
}

/** `albumLayout` as CSS over the strip's own width (a size container) and the screen's height. */
export function albumCss(aspects: readonly number[]): {
  readonly height: string;
  readonly widths: readonly string[];
  readonly scrolls: boolean;
  readonly fit: "contain" | "cover";
} {
  const n = aspects.length;
  if (n === 1) {
    const a = aspects[0]!;
    const height = `min(calc(100cqw / ${a}), max(180px, 62vh))`;
    return { height, widths: [`min(100cqw, calc(${height} * ${a}))`], scrolls: false, fit: "contain" };
  }
  if (n === 2) {
    const each = "calc((100cqw - 4px) / 2)";
    return {
      height: "min(calc((100cqw - 4px) / 2 * 0.86), 248px)",
      widths: [each, each],
      scrolls: false,
      fit: "cover",
    };
  }
  const height = "clamp(120px, 43cqw, 235px)";
  return {
    height,
    widths: aspects.map((a) => `clamp(calc(${height} * 0.5), calc(${height} * ${a}), 82cqw)`),
    scrolls: true,
    fit: "cover",
  };
}
