const REPLACED: Readonly<Record<string, string>> = {
  "assets/demo/official_mark_v1.png": "assets/r12/official-mark.png",
  "assets/demo/pc_default_avatar.png": "assets/player-default-avatar.png",
};

const WITHHELD_PREFIXES = ["assets/demo/", "assets/qr_LAB_"];

const WITHHELD = new Set([
  "assets/badminton.jpg",
  "assets/cover.jpg",
  "assets/doubles_guide.mp4",
  "assets/tennis.jpg",
  "assets/demo_portrait_1.png",
  "assets/demo_portrait_2.png",
]);

/** The path to load for a media path, or null for media that must not be shown. */
export function visibleMedia(path: string): string | null {
  if (path === "") return null;
  const replaced = Object.hasOwn(REPLACED, path) ? REPLACED[path] : undefined;
  if (replaced !== undefined) return replaced;
  if (WITHHELD_PREFIXES.some((prefix) => path.startsWith(prefix))) return null;
  if (WITHHELD.has(path)) return null;
  return path;
}
