// Rules for a player's tags, self-assessed levels and nickname length.
import { graphemeLength } from "@/domain/text_units";

/** The two sports the app knows, in their fixed order. */
export const KNOWN_SPORTS = ["badminton", "tennis"] as const;
export type KnownSport = (typeof KNOWN_SPORTS)[number];

export function isKnownSport(sport: string): sport is KnownSport {
  return sport === "badminton" || sport === "tennis";
}

export const MAX_PLAYER_TAGS = 8;
export const MAX_PLAYER_TAG_GRAPHEMES = 16;

/**
 * Trimmed, non-empty tags of at most 16 user-perceived characters, without
 * case-insensitive repeats (the first spelling stays), at most 8, in input order.
 */
export function normalizePlayerTags(tags: Iterable<string>): string[] {
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const raw of tags) {
    const tag = raw.trim();
    if (tag === "" || graphemeLength(tag) > MAX_PLAYER_TAG_GRAPHEMES) continue;
    const folded = tag.toLowerCase();
    if (seen.has(folded)) continue;
    seen.add(folded);
    kept.push(tag);
  }
  return kept.slice(0, MAX_PLAYER_TAGS);
}

/** The level texts the editors offer for a sport, one decimal each; none for other sports. */
export function ralloSelfAssessmentLevels(sport: string): string[] {
  const [from, count] = sport === "tennis" ? [1.5, 12] : sport === "badminton" ? [1.0, 17] : [0, 0];
  return Array.from({ length: count }, (_, i) => (from + 0.5 * i).toFixed(1));
}

/** Display units of a trimmed nickname: 1 per code point up to 127, 2 above. */
export function ralloNicknameUnits(text: string): number {
  let units = 0;
  for (const cp of text.trim()) units += (cp.codePointAt(0) ?? 0) <= 127 ? 1 : 2;
  return units;
}
