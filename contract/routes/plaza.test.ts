// A post card as the contract and the app's strict card check read it: both take a good card and refuse
// the bad ones, and where only the app refuses (a card's own rule) the card routes say so in their rules.
import type * as v from "valibot";
import { describe, expect, it } from "vitest";
import { _validateCard } from "@/stitch/plaza/cards/card_rows";
import { cardRow, clipEntry, photoEntry } from "@/stitch/plaza/cards/card_rows_fixture";
import { checkValue, routeByKey } from "../check";

const photo = (n: number, more: Record<string, unknown> = {}) => ({
  ...photoEntry(n),
  content_type: "image/png",
  ...more,
});
const clip = (more: Record<string, unknown> = {}) => ({
  ...clipEntry(7),
  content_type: "video/mp4",
  ...more,
});

/** The fixture's card with every field the server writes. */
function card(more: Record<string, unknown> = {}): Record<string, unknown> {
  return cardRow(1, {
    media: [photo(1)],
    published_version: 1,
    review_version: 1,
    mentions: [],
    video: null,
    location: null,
    allow_save: true,
    can_save: true,
    watermark: false,
    region: null,
    reference: null,
    ...more,
  });
}
const author = (more: Record<string, unknown>) => ({ ...(card()["author"] as object), ...more });

// [case, card, the contract takes it, the app takes it]
const cases: [string, Record<string, unknown>, boolean, boolean][] = [
  ["a photo card", card(), true, true],
  ["a clip card", card({ media: [], video: clip() }), true, true],
  [
    "an album of a photo and a clip",
    card({ video: null, album: { video: clip(), video_index: 1 } }),
    true,
    true,
  ],
  [
    "a scheduled card with its time",
    card({ status: "scheduled", publish_at: "2026-05-02T08:00:00.000Z" }),
    true,
    true,
  ],
  ["a visibility of no label", card({ visibility: "everyone" }), false, false],
  ["ten photos", card({ media: Array.from({ length: 10 }, (_, i) => photo(i + 1)) }), false, false],
  ["an empty photo", card({ media: [photo(1, { size_bytes: 0 })] }), false, false],
  ["a photo over 1 MiB", card({ media: [photo(1, { size_bytes: 1_048_577 })] }), false, false],
  ["a photo without width", card({ media: [photo(1, { width: 0 })] }), false, false],
  ["a clip of no length", card({ media: [], video: clip({ duration_ms: 0 }) }), false, false],
  ["an author of another sport", card({ author: author({ sport: "golf" }) }), false, false],
  ["an author number of five digits", card({ author: author({ rid: "12345" }) }), false, false],
  [
    "a topic still in review",
    card({ topics: [{ id: photoEntry(5)["id"], name: "新话题", publication_state: "pending" }] }),
    false,
    false,
  ],
  // The card's own rules, which the card routes state in words.
  ["a scheduled card without its time", card({ status: "scheduled" }), true, false],
  ["the same photo twice", card({ media: [photo(1), photo(1)] }), true, false],
  ["a clip beside photos outside an album", card({ video: clip() }), true, false],
  [
    "an album of nine photos",
    card({
      media: Array.from({ length: 9 }, (_, i) => photo(i + 1)),
      album: { video: clip(), video_index: 0 },
    }),
    true,
    false,
  ],
];

function appTakes(row: Record<string, unknown>): boolean {
  try {
    _validateCard(structuredClone(row), { strict: true });
    return true;
  } catch {
    return false;
  }
}

describe("a post card, as the contract and the app read it", () => {
  const entry = routeByKey("GET", "/v1/posts/:id")!;

  it.each(cases)("%s", (_name, row, contractTakes, appTakesIt) => {
    expect(checkValue(entry.route.answers[200] as v.GenericSchema, row) === null, "the contract").toBe(
      contractTakes,
    );
    expect(appTakes(row), "the app").toBe(appTakesIt);
    if (contractTakes && !appTakesIt) expect(entry.route.rules ?? []).not.toEqual([]);
  });
});
