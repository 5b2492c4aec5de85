/*
 * Pins down, case by case, whether the card row check accepts a row and which of its two failure
 * texts it raises otherwise. Cases in a table change one valid fixture row, and a small wrapper
 * turns the check's return or throw into a short word that is compared for lenient and strict
 * mode. Builders supply photos, albums, authors and regions that are valid except for what a case
 * changes. Rows with two faults fix the order of the checks, since the first failure decides the
 * text. A last test covers the promise that the checked row is left unchanged.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { POST_INCOMPLETE_TEXT } from "@/domain/shared_texts";
import { _validateCard } from "@/stitch/plaza/cards/card_rows";
import { SEARCH_INCOMPLETE_TEXT } from "@/stitch/plaza/cards/card_rows_fields";
import { cardAuthor, cardRow, clipEntry, photoEntry, plazaId } from "@/stitch/plaza/cards/card_rows_fixture";
import { _regionIds } from "@/stitch/plaza/cards/card_rows_region";

/**
 * "card" stands for POST_INCOMPLETE_TEXT and "search" for SEARCH_INCOMPLETE_TEXT; "ok" means the
 * check returned. The two texts can meet within one field: a size_bytes of -1 gives "search", 0
 * gives "card", 1048576 passes and 1048577 gives "card" again.
 */
type Outcome = "ok" | "card" | "search";

/**
 * Runs the check once in the given mode and names the result. Only the two known failures become
 * words; everything else is thrown on, so a crash inside the check fails the test and cannot pass
 * for a refused row.
 */
function outcome(row: JsonMap, strict: boolean): Outcome {
  try {
    _validateCard(row, { strict });
    return "ok";
  } catch (error) {
    // A TypeError, or a failure with another code, is no verdict on the row and leaves here
    // unchanged.
    if (!(error instanceof Dev071Failure) || error.code !== "INVALID_RESPONSE") throw error;
    // Both failures carry the code INVALID_RESPONSE, so the message is the only thing that tells
    // them apart.
    if (error.message === POST_INCOMPLETE_TEXT) return "card";
    if (error.message === SEARCH_INCOMPLETE_TEXT) return "search";
    // The right code with a third text still counts as unexpected.
    throw error;
  }
}

/**
 * Numbers start at 1 and differ, so each photo has its own id and the duplicate-id rule stays
 * quiet: photos(9) can pass, and photos(10) is refused for its count. photos(0) is an empty list,
 * which the album without photos needs.
 */
const photos = (count: number) => Array.from({ length: count }, (_, i) => photoEntry(i + 1));
/**
 * The ids are computed from the same three names the row carries, so they match unless a case
 * wants otherwise. `extra` is spread last and can therefore add to or replace them, as when a
 * district_id is put beside an empty district to get a refusal.
 */
const region = (province: string, city: string, district: string, extra: JsonMap = {}) => ({
  province,
  city,
  district,
  ..._regionIds({ province, city, district }),
  ...extra,
});
/**
 * cardRow spreads its changes one level deep, so an author change replaces the whole author. Going
 * through cardAuthor refills the other fields: with { rid: "12345" } the short rid is the only
 * fault left.
 */
const author = (overrides: JsonMap) => ({ author: cardAuthor(overrides) });
/**
 * The clip's id comes from the "e" family and the photos' from "d", so clip 1 and photo 1 do not
 * collide in the set of seen ids. The index may run from 0 up to the photo count: with 8 photos, 8
 * puts the clip after the last one and passes, while 9 is refused.
 */
const album = (count: number, index: number) => ({
  media: photos(count),
  album: { video: clipEntry(1), video_index: index },
});

// [case, row changes, lenient, strict]
const table: [string, JsonMap, Outcome, Outcome][] = [
  ["the fixture row", {}, "ok", "ok"],
  ["no viewer_liked", { viewer_liked: undefined }, "ok", "card"],
  ["viewer_liked null", { viewer_liked: null }, "card", "card"],
  ["viewer_bookmarked a text", { viewer_bookmarked: "true" }, "card", "card"],
  ["viewer_follows_author absent", { viewer_follows_author: undefined }, "card", "card"],
  ["text absent", { text: undefined }, "card", "card"],
  ["empty text", { text: "" }, "ok", "ok"],
  ["unknown visibility", { visibility: "everyone" }, "card", "card"],
  ["created_at a bare date", { created_at: "2026-05-01" }, "ok", "ok"],
  ["created_at unparsable", { created_at: "yesterday" }, "card", "card"],
  ["review_version a real", { review_version: 1.5 }, "card", "card"],
  ["published_version null", { published_version: null }, "ok", "ok"],
  ["nine photos", { media: photos(9) }, "ok", "ok"],
  ["ten photos", { media: photos(10) }, "card", "card"],
  ["nine photos and a video", { media: photos(9), video: clipEntry(1) }, "card", "card"],
  ["media null", { media: null }, "ok", "ok"],
  ["media an object", { media: {} }, "card", "card"],
  ["album of 8 photos and its clip", album(8, 3), "ok", "ok"],
  ["album clip after the last photo", album(8, 8), "ok", "ok"],
  ["album of 9 photos", album(9, 0), "card", "card"],
  ["album video_index 9 for 8 photos", album(8, 9), "card", "card"],
  ["album without photos", album(0, 0), "card", "card"],
  ["album and a top-level video", { ...album(2, 0), video: clipEntry(2) }, "card", "card"],
  ["album null is no album", { album: null }, "ok", "ok"],
  ["video not an object", { media: [], video: "clip" }, "card", "card"],
  [
    "plain video without frame size",
    { media: [], video: clipEntry(1, { width: undefined, height: undefined }) },
    "ok",
    "search",
  ],
  [
    "album clip without frame size",
    { ...album(1, 0), album: { video: clipEntry(1, { width: undefined }), video_index: 0 } },
    "search",
    "search",
  ],
  ["size_bytes 1048576", { media: [photoEntry(1, { size_bytes: 1_048_576 })] }, "ok", "ok"],
  ["size_bytes 1048577", { media: [photoEntry(1, { size_bytes: 1_048_577 })] }, "card", "card"],
  ["size_bytes 0", { media: [photoEntry(1, { size_bytes: 0 })] }, "card", "card"],
  ["size_bytes -1", { media: [photoEntry(1, { size_bytes: -1 })] }, "search", "search"],
  ["width 0", { media: [photoEntry(1, { width: 0 })] }, "card", "card"],
  ["width -1", { media: [photoEntry(1, { width: -1 })] }, "search", "search"],
  ["width 1.5", { media: [photoEntry(1, { width: 1.5 })] }, "search", "search"],
  ["sha256 in upper case", { media: [photoEntry(1, { sha256: "A".repeat(64) })] }, "card", "card"],
  ["media id upper case", { media: [photoEntry(1, { id: plazaId(1, "D") })] }, "search", "search"],
  ["media id padded with blanks", { media: [photoEntry(1, { id: ` ${plazaId(1, "d")} ` })] }, "ok", "ok"],
  ["media entry not an object", { media: ["x"] }, "card", "card"],
  ["two photos with one id", { media: [photoEntry(1), photoEntry(1)] }, "card", "card"],
  [
    "an album clip with a photo's id",
    { media: [photoEntry(1)], album: { video: clipEntry(1, { id: plazaId(1, "d") }), video_index: 0 } },
    "card",
    "card",
  ],
  ["clip duration 0", { media: [], video: clipEntry(1, { duration_ms: 0 }) }, "card", "card"],
  ["clip duration -5", { media: [], video: clipEntry(1, { duration_ms: -5 }) }, "search", "search"],
  [
    "pending topic",
    { topics: [{ id: plazaId(2, "0"), name: "网球", publication_state: "pending" }] },
    "card",
    "card",
  ],
  [
    "topic with an upper-case id",
    { topics: [{ id: plazaId(2, "A"), name: "网球", publication_state: "approved" }] },
    "search",
    "search",
  ],
  [
    "topic without a name",
    { topics: [{ id: plazaId(2, "0"), name: " ", publication_state: "approved" }] },
    "search",
    "search",
  ],
  ["topics an object", { topics: {} }, "card", "card"],
  [
    "two mentions with malformed ids",
    {
      mentions: [
        { account_id: "x", display_name: "甲", sport: "tennis" },
        { account_id: "y", display_name: "乙", sport: "tennis" },
      ],
    },
    "ok",
    "ok",
  ],
  [
    "single mention, malformed id",
    { mentions: [{ account_id: "x", display_name: "甲" }] },
    "search",
    "search",
  ],
  [
    "single mention of another sport",
    { mentions: [{ account_id: "x", display_name: "甲", sport: "golf" }] },
    "ok",
    "ok",
  ],
  ["single mention without a name", { mentions: [{ account_id: "x", display_name: " " }] }, "ok", "ok"],
  ["location of 80 code points", { location: { name: "🏸".repeat(80) } }, "ok", "ok"],
  ["location of 81 code points", { location: { name: "🏸".repeat(81) } }, "card", "card"],
  ["location name with a line break", { location: { name: "体育馆\n" } }, "card", "card"],
  ["location address blank", { location: { name: "体育馆", address: "  " } }, "card", "card"],
  ["location null", { location: null }, "ok", "ok"],
  ["allow_save null", { allow_save: null }, "card", "card"],
  ["watermark a text", { watermark: "yes" }, "card", "card"],
  ["scheduled without publish_at", { status: "scheduled" }, "card", "card"],
  ["scheduled with publish_at", { status: "scheduled", publish_at: "2026-06-01T10:00:00+08:00" }, "ok", "ok"],
  ["lenient account id text", author({ account_id: "acct-7" }), "ok", "search"],
  ["blank account id", author({ account_id: " " }), "search", "search"],
  ["no identity id", author({ identity_id: undefined }), "ok", "search"],
  ["rid of five digits", author({ rid: "12345" }), "search", "search"],
  ["rid padded with blanks", author({ rid: " 123456 " }), "ok", "ok"],
  ["author of another sport", author({ sport: "golf" }), "card", "card"],
  ["author not an object", { author: "小林" }, "card", "card"],
  ["blank display name", author({ display_name: "  " }), "search", "search"],
  ["display name null", author({ display_name: null }), "ok", "ok"],
  ["empty level", author({ level: "" }), "ok", "ok"],
  ["level a number", author({ level: 3 }), "search", "search"],
  ["no like_count", { like_count: undefined }, "ok", "search"],
  ["comment_count null", { comment_count: null }, "search", "search"],
  ["comment_count 2.0 read by value", { comment_count: 2.0 }, "ok", "ok"],
  ["post id upper case", { id: plazaId(1, "B") }, "search", "search"],
  ["region, empty district, city id only", { region: region("广东省", "深圳市", "") }, "ok", "ok"],
  [
    "region, empty district with a district id",
    { region: region("广东省", "深圳市", "", { district_id: "d0000000000000000" }) },
    "card",
    "card",
  ],
  ["region with district and its ids", { region: region("广东省", "深圳市", "南山区") }, "ok", "ok"],
  [
    "region with a wrong city id",
    { region: { ...region("广东省", "深圳市", ""), city_id: "c0000000000000000" } },
    "card",
    "card",
  ],
  ["city with a trailing blank", { region: region("广东省", "深圳市 ", "") }, "card", "card"],
  ["city of 41 units", { region: region("广东省", "深".repeat(41), "") }, "card", "card"],
  ["city of 40 units", { region: region("广东省", "深".repeat(40), "") }, "ok", "ok"],
  ["city of 21 emoji (42 units)", { region: region("广东省", "🏸".repeat(21), "") }, "card", "card"],
  ["city with a slash", { region: region("广东省", "深/圳", "") }, "card", "card"],
  ["region not an object", { region: "深圳" }, "card", "card"],
  // The order decides the text of a row with several faults.
  ["bad region and a bad id", { region: "深圳", id: "x" }, "card", "card"],
  ["bad id and a bad place", { id: "x", location: { name: "" } }, "search", "search"],
  [
    "bad media shape and a bad author",
    { media: photos(9), video: clipEntry(1), author: "x" },
    "card",
    "card",
  ],
  ["bad rid and a bad count", { author: cardAuthor({ rid: "1" }), like_count: -1 }, "search", "search"],
  ["bad save flag and a bad id", { allow_save: 1, id: "x" }, "search", "search"],
  ["bad save flag and a bad rid", { allow_save: 1, author: cardAuthor({ rid: "1" }) }, "card", "card"],
];

// The cases with two faults guard the order of the checks. A bad allow_save with a bad post id
// gives "search", because the id is read before the flags; the same flag with a bad rid gives
// "card", because the flags come before the rid. Moving a check can change these results even if
// each check stays the same.
describe("_validateCard", () => {
  // Each table entry is spread into the four parameters, and %s prints its name as the test title.
  it.each(table)("%s", (_name, changes, lenient, strict) => {
    // A JSON round trip drops the keys a case sets to undefined, so they are absent as on the wire.
    const row = JSON.parse(JSON.stringify(cardRow(1, changes))) as JsonMap;
    // Both modes are compared in one object, so a mismatch shows the two results side by side. For
    // the plain video without a frame size, the lenient run skips the dimensions because there is
    // a clip and no album, giving "ok"; the strict run reads the undefined width and gives
    // "search".
    expect({ lenient: outcome(row, false), strict: outcome(row, true) }).toEqual({ lenient, strict });
  });

  it("leaves the row as it was", () => {
    // The blanks around the location name matter: if a trimmed text were written back into the
    // row, it would differ from the copy.
    const row = cardRow(1, { region: region("广东省", "深圳市", "南山区"), location: { name: " 体育馆 " } });
    // A deep copy is needed, since a shallow one would share the nested author, media and region
    // and change along with them.
    const copy = structuredClone(row);
    // Strict mode covers the lenient checks and adds its own, and a throw here would fail the test
    // before the comparison.
    _validateCard(row, { strict: true });
    expect(row).toEqual(copy);
  });
});
