/*
 * Covers three row helpers: the event reference shown on a card, the author label, and the codes
 * that mean a card is lost. Event cases start from one valid reference and override single fields,
 * so a case shows which check answers first: null, the unavailable stub or a failure. Label cases
 * share a signed-in store holding one local tennis record.
 */
import { describe, expect, it } from "vitest";
import { identityDisplay } from "@/domain/local_records";
import { POST_INCOMPLETE_TEXT } from "@/domain/shared_texts";
import { SEARCH_INCOMPLETE_TEXT } from "@/stitch/plaza/cards/card_rows_fields";
import { cardAuthor, failureOf, plazaId, VIEWER_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import {
  _eventReference,
  _lostCardAccess,
  _postAuthorLabel,
  UNAVAILABLE_EVENT,
} from "@/stitch/plaza/cards/card_rows_reference";
import { signIn, TestCardStore } from "@/stitch/plaza/store/feed_card_store_fixture";

/**
 * The id, title and start are padded to show trimming. The counts 3 and 8 satisfy the rule that
 * capacity is at least 1 and not below current.
 */
const event = (overrides: Record<string, unknown> = {}) => ({
  type: "event",
  id: ` ${plazaId(5, "9")} `,
  title: " 周末双打 ",
  sport: "badminton",
  place: "体育馆",
  start: " 2026-06-01T10:00:00+08:00 ",
  current: 3,
  capacity: 8,
  registration_status: "open",
  ...overrides,
});

describe("_eventReference", () => {
  it("answers the display map with trimmed texts and the viewer sport", () => {
    // Comparing entries instead of the object also fixes the order of the keys.
    expect(Object.entries(_eventReference(event(), "badminton", "badminton") ?? {})).toEqual([
      ["type", "event"],
      ["id", plazaId(5, "9")],
      ["title", "周末双打"],
      ["sport", "badminton"],
      ["place", "体育馆"],
      ["start", "2026-06-01T10:00:00+08:00"],
      ["current", 3],
      ["capacity", 8],
      ["registration_status", "open"],
    ]);
  });

  // Capacity 0 would fail on an open event. Here the status is looked at before the counts, so the
  // stub is returned instead.
  it.each([
    [
      "unavailable on the server",
      event({ registration_status: "unavailable", capacity: 0 }),
      "badminton",
      "badminton",
    ],
    ["of another sport than the author", event({ sport: "tennis" }), "badminton", "badminton"],
    ["while the viewer plays another sport", event(), "badminton", "tennis"],
  ])("is the unavailable stub when %s", (_name, reference, authorSport, viewerSport) => {
    expect(_eventReference(reference, authorSport, viewerSport)).toEqual(UNAVAILABLE_EVENT);
  });

  it("is none without a reference", () => {
    expect(_eventReference(null, "badminton", "badminton")).toBeNull();
  });

  // Shape, status, start and capacity rules fail with the card text, while the count, text and id
  // readers bring the search text. With both counts 0 the capacity < 1 rule applies; capacity 2
  // fails against current 3.
  it.each([
    ["not an object", "event", POST_INCOMPLETE_TEXT],
    ["of another type", event({ type: "game" }), POST_INCOMPLETE_TEXT],
    ["a start without a zone", event({ start: "2026-06-01T10:00:00" }), POST_INCOMPLETE_TEXT],
    ["a bare start date", event({ start: "2026-06-01" }), POST_INCOMPLETE_TEXT],
    ["capacity 0", event({ capacity: 0, current: 0 }), POST_INCOMPLETE_TEXT],
    ["capacity below current", event({ capacity: 2 }), POST_INCOMPLETE_TEXT],
    ["an unknown status", event({ registration_status: "closed" }), POST_INCOMPLETE_TEXT],
    ["a negative count", event({ current: -1 }), SEARCH_INCOMPLETE_TEXT],
    ["a blank title", event({ title: " " }), SEARCH_INCOMPLETE_TEXT],
    ["a malformed id", event({ id: "e1" }), SEARCH_INCOMPLETE_TEXT],
  ])("fails for %s", (_name, reference, text) => {
    expect(failureOf(() => _eventReference(reference, "badminton", "badminton"))).toBe(
      `INVALID_RESPONSE: ${text}`,
    );
  });
});

describe("_postAuthorLabel", () => {
  const store = new TestCardStore();
  signIn(store);
  // The record is keyed by account and sport, so it can name the viewer's own tennis posts but no
  // post of another sport.
  store.formDrafts.set(identityDisplay.key(VIEWER_ID, "tennis"), { name: "网球的我" });

  // A usable display name is returned with its spaces, since trimming serves only to test for
  // blank. An empty or null name falls back to the local record if the post is the viewer's own,
  // then to "球友".
  it.each([
    ["a display name as given", cardAuthor({ display_name: " 小林 " }), " 小林 "],
    ["球友 for another author without a name", cardAuthor({ display_name: null }), "球友"],
    [
      "the local identity name of the own post",
      cardAuthor({ account_id: VIEWER_ID, display_name: "", sport: "tennis" }),
      "网球的我",
    ],
    [
      "球友 for an own post without a local record",
      cardAuthor({ account_id: VIEWER_ID, display_name: null }),
      "球友",
    ],
  ])("is %s", (_name, author, label) => {
    expect(_postAuthorLabel(store, author)).toBe(label);
  });
});

// A connection failure may pass, so it must not count as losing the card.
it.each([
  ["SESSION_EXPIRED", true],
  ["RESOURCE_UNAVAILABLE", true],
  ["PLAY_IDENTITY_CHANGED", true],
  ["CONNECTION_UNAVAILABLE", false],
])("_lostCardAccess(%s) is %s", (code, lost) => {
  expect(_lostCardAccess(code)).toBe(lost);
});
