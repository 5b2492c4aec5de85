/*
 * Pins each route predicate to explicit references it must accept and refuse, then adds generated
 * input. Every `Cases` table is paired with its predicate in `lists`, and the table-driven block,
 * the scheme and fragment block and the property block all read from there, so a reference added
 * to a table is picked up by them as well. `_postingMessage` also takes a method, so it has its
 * own table and joins the properties through a wrapper. The trie compiler is tested directly for
 * tables it must reject at load.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { compile } from "@/staging/session/route_trie";
import {
  _clubApplicationQuery,
  _courseImageRead,
  _matchRoute,
  _messageRoute,
  _playRoute,
  _plazaRoute,
  _postingMessage,
  _profileRoute,
  _supportRoute,
  _venueQuery,
} from "@/staging/session/routes";

/**
 * Has to contain hex letters: `UPPER` is derived from it, and with digits alone the two would be
 * equal and the upper-case refusals would fail.
 */
const ID = "0f8e2a4c-1b3d-4e5f-8a9b-0c1d2e3f4a5b";
/**
 * A second identifier shows the budget in `_messageRoute`, which walks with at most one
 * replacement. In "/v1/conversations/ID/members/ID2" the first uses up the budget, so ID2 is
 * looked up as a literal and not found.
 */
const ID2 = "9a8b7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d";
const UPPER = ID.toUpperCase();
const HEX36 = "0".repeat(36); // the profile and venue paths take any 36 of [a-f0-9-]
/**
 * Builds values on either side of the 512-unit cursor limit: a(512) passes and a(513) does not.
 */
const a = (n: number) => "a".repeat(n);
/**
 * Tells units from code points, and decoded length from raw length. clef(256) is 3072 characters
 * of escapes but decodes to 512 units, so it passes as a cursor; clef(257) gives 514 and fails. As
 * a venue place, clef(70) is 140 units yet only 70 code points, so it passes there.
 */
const clef = (n: number) => "%F0%9D%84%9E".repeat(n); // U+1D11E: two UTF-16 units, one code point
const han = (n: number) => "%E5%8C%97".repeat(n); // U+5317: one unit, one code point

/**
 * The first entry of `accept` also serves as the base reference in the scheme and fragment block,
 * so it must be a plain reference without a fragment.
 */
interface Cases {
  readonly accept: readonly string[];
  readonly refuse: readonly string[];
}

/**
 * Paths here are matched raw, so "%2F" stays inside one segment and a trailing "/" adds an empty
 * segment that no template has. Query keys and values are decoded before they are compared, which
 * makes "q" and "%71" the same key. A literal ":id" is turned away by the check for ":" before any
 * trie is walked.
 */
const message: Cases = {
  accept: [
    "/v1/conversations",
    "/v1/conversations?cursor=abc",
    "/v1/conversations/search?q=a&cursor=b",
    "/v1/conversations/search?%71=a", // keys are read after decoding
    "/v1/conversations/unread-total",
    "/v1/conversations/unread-total?", // an empty query has no parameters
    "/v1/direct-contact-capabilities?peer_id=x",
    "/v1/notifications?cursor=&kind=all", // the standard rule allows an empty value
    "/v1/me/course-inquiries?cursor=" + a(512),
    "/v1/me/course-inquiries?cursor=" + clef(256),
    "/v1/me/course-inquiries?cursor=" + "%61".repeat(512),
    `/v1/conversations/${ID}`,
    `/v1/conversations/${ID}/messages?before=x`,
    `/v1/conversations/${ID}/media?before=x&cursor=y`,
    `/v1/conversations/${ID}/members/me`,
    `/v1/conversations/${ID}/reference-status?ids=${ID},${ID2}`,
    `/v1/message-attachments/${ID}/content`,
    `/v1/me/hidden-conversations/${ID}`,
    `/v1/messages/${ID}/recall`,
    `/v1/notifications/${ID}/target`,
  ],
  refuse: [
    "/v1/conversations/search?q=a&cursor=b&q=c", // a key with two values
    "/v1/conversations/search?q=a&%71=b", // the same after decoding
    "/v1/conversations/search?q=%zz", // malformed escape
    "/v1/conversations/search?q=%E4", // not UTF-8
    "/v1/conversations/search?x=1",
    "/v1/conversations/unread-total?cursor=a",
    "/v1/me/course-inquiries?cursor=" + a(513),
    "/v1/me/course-inquiries?cursor=" + clef(257),
    `/v1/conversations/${ID}/members/${ID2}`, // only the first identifier is replaced
    `/v1/conversations/${ID}?cursor=a`,
    `/v1/conversations/${UPPER}`,
    `/v1/conversations/${ID}/`,
    "/v1/conversations/:id",
    `/v1/conversations%2F${ID}`,
    "/v1/conversations/./search",
    `/v1/conversations/${ID}/../search`,
    `/v1/messages/${ID}/recall/extra`,
    "/v1/messages",
    "/v2/conversations",
    "v1/conversations",
  ],
};

/**
 * On top of the standard rule, some keys must carry one fixed value: "scope=" is short enough for
 * the standard rule but is refused because it differs from "v44". "purpose" is further tied to a
 * single template, so it is refused on videos and posts even with the value "save".
 */
const plaza: Cases = {
  accept: [
    `/v1/plaza-images/${ID}/content?purpose=save`,
    `/v1/plaza-images/${ID}/content`,
    "/v1/search?q=%E7%90%83&type=post&cursor=c&scope=v44",
    `/v1/search/players/${ID}?scope=v44`,
    "/v1/feed?mode=city&cursor=c&city_id=1&district_id=2",
    `/v1/posts/cards?ids=${ID},${ID2}&viewer_identity_id=${ID2}&source=feed`,
    `/v1/posts/${ID}/comments?cursor=c`,
    `/v1/comments/${ID}/like`,
    `/v1/relationships/${ID}/follow`,
    `/v1/accounts/${ID}/stories?cursor=c`,
    "/v1/topics?q=a&cursor=b&picker=1",
    `/v1/posts/${ID}/mention-candidates?cursor=&target_id=${ID2}`,
    "/v1/plaza-videos",
  ],
  refuse: [
    `/v1/plaza-images/${ID}/content?purpose=view`,
    `/v1/plaza-images/${ID}/content?purpose=save&purpose=save`,
    `/v1/plaza-videos/${ID}/content?purpose=save`,
    "/v1/posts?purpose=save",
    "/v1/search?scope=v45",
    "/v1/search?scope=",
    "/v1/feed?scope=v44",
    "/v1/feed?cursor=" + a(513),
    `/v1/posts/${ID}/comments/${ID2}`,
    `/v1/posts/${UPPER}`,
    "/v1/posts/:id",
    `/v1/posts%2F${ID}`,
    "/v1/posts/cards/",
    "/v1/stories/me",
  ],
};

/**
 * Only the standard query rule applies: known keys, one value each, at most 512 units. A near miss
 * such as "asset" for "asset_id" is therefore refused by its key, whatever its value.
 */
const match: Cases = {
  accept: [
    "/v1/match-candidates?filters=%7B%7D&cursor=c",
    "/v1/me/match-state",
    `/v1/match-profiles/${ID}/media?asset_id=${ID2}`,
    `/v1/match-offers/${ID}/confirmations`,
    `/v1/match-rounds/${ID}`,
  ],
  refuse: [
    `/v1/match-profiles/${ID}/media?asset=${ID2}`,
    "/v1/me/match-state?x=1",
    "/v1/match-candidates?cursor=a&cursor=b",
    `/v1/match-offers/${ID}`,
    `/v1/match-rounds/${ID}/${ID2}`,
    "/v1/match-rounds/:id",
  ],
};

/**
 * Ends in "/", so `${P}` alone leaves one empty segment, which no rule takes, while "/v1/play"
 * does not have the prefix at all.
 */
const P = "/v1/play/";
/**
 * The numbered groups follow the order of the branches in `_playRoute`, where the first matching
 * shape decides. The rules differ on an empty query: "sparring?" passes as a filtered list,
 * "course-bookings?" fails because a cursor list with a "?" needs exactly one parameter, and
 * "coaches?" fails for want of "bookmarked=1". For "before", 2147483648 has a valid ten-digit form
 * but exceeds the maximum, while 12345678901 already fails the pattern with eleven digits.
 */
const play: Cases = {
  accept: [
    // 1. statistics lists
    `${P}event-statistics`,
    `${P}event-statistics?period=week&sport=all&cursor=c`,
    `${P}court-peers?peer=${ID}&event=${ID2}`,
    `${P}court-peers?event=${ID2}&cursor=c`,
    `${P}court-peers?cursor=${a(512)}`,
    // 2. cursor lists
    `${P}course-bookings`,
    `${P}event-calendar?cursor=c`,
    `${P}events/${ID}/revisions`,
    `${P}events/${ID}/revisions?cursor=c`,
    // 3. coaches
    `${P}coaches?bookmarked=1`,
    `${P}coaches?bookmarked=1&cursor=${ID}`,
    `${P}coaches?cursor=${ID}&bookmarked=1`,
    // 4. filtered lists
    `${P}events`,
    `${P}events?mine=1&cursor=`,
    `${P}clubs?bookmarked=1&mine=1&cursor=${a(512)}`,
    `${P}reservations?mine=1`,
    `${P}sparring?`,
    // 5. club sub-lists with a query
    `${P}clubs/${ID}/notices?cursor=c`,
    `${P}clubs/${ID}/event-history?cursor=c`,
    // 6. reservation history
    `${P}reservations/${ID}/history`,
    `${P}reservations/${ID}/history?before=2147483647`,
    `${P}reservations/${ID}/history?before=1`,
    // 7. items and their tails
    `${P}events/${ID}`,
    `${P}events/${ID}/bookmark`,
    `${P}events/${ID}/applications/me`,
    `${P}clubs/${ID}/notices`,
    `${P}courses/${ID}/slots`,
    `${P}course-slots/${ID}/bookings`,
    `${P}course-bookings/${ID}`,
    `${P}course-bookings/${ID}/disputes`,
    `${P}sparring/${ID}/reservations`,
    `${P}coaches/${ID}`,
    `${P}coaches/${ID}/bookmark`,
    `${P}reservations/${ID}/terms`,
  ],
  refuse: [
    `${P}event-statistics?period=day`,
    `${P}event-statistics?peer=${ID}&event=${ID2}`,
    `${P}court-peers?period=week`,
    `${P}court-peers?peer=${ID}`,
    `${P}court-peers?peer=${ID}&event=${ID2}&cursor=c`,
    `${P}court-peers?peer=${UPPER}&event=${ID2}`,
    `${P}court-peers?cursor=`,
    `${P}court-peers?cursor=${a(513)}`,
    `${P}event-statistics?sport=all&sport=tennis`,
    `${P}course-bookings?cursor=`,
    `${P}course-bookings?mine=1`,
    `${P}course-bookings?`,
    `${P}events/${ID}/revisions?x=1`,
    `${P}coaches`,
    `${P}coaches?`,
    `${P}coaches?bookmarked=0`,
    `${P}coaches?cursor=${ID}`,
    `${P}coaches?bookmarked=1&cursor=abc`,
    `${P}coaches?bookmarked=1&mine=1`,
    `${P}events?mine=0`,
    `${P}events?mine=1&mine=1`,
    `${P}events?x=1`,
    `${P}events?cursor=${a(513)}`,
    `${P}clubs/${ID}/notices?cursor=`,
    `${P}clubs/${ID}/notices?cursor=a&cursor=b`,
    `${P}clubs/${ID}/members?cursor=c`,
    `${P}reservations/${ID}/history?before=2147483648`,
    `${P}reservations/${ID}/history?before=0`,
    `${P}reservations/${ID}/history?before=01`,
    `${P}reservations/${ID}/history?before=12345678901`,
    `${P}reservations/${ID}/history?before=1&cursor=c`,
    `${P}courses/${ID}/applications/me`,
    `${P}course-slots/${ID}`,
    `${P}events/${ID}?x=1`,
    `${P}events/${ID}/applications/${ID2}`,
    `${P}events/${UPPER}`,
    `${P}events/abc`,
    `${P}events/:id`,
    `${P}games/${ID}`,
    `${P}events/`,
    `${P}`,
    `/v1/play//events`,
    `/v1/play`,
    `${P}events%2F${ID}`,
    `${P}events/${ID}/../clubs`,
    `${P}events/${ID}/./bookmark`,
  ],
};

/**
 * Unlike the cursor lists under "/v1/play/", this path is refused without a query: the predicate
 * covers only reads that carry a cursor of 1 to 512 units.
 */
const clubApplications: Cases = {
  accept: ["/v1/me/club-applications?cursor=c", "/v1/me/club-applications?cursor=" + a(512)],
  refuse: [
    "/v1/me/club-applications",
    "/v1/me/club-applications?cursor=",
    "/v1/me/club-applications?cursor=" + a(513),
    "/v1/me/club-applications?cursor=a&cursor=b",
    "/v1/me/club-applications?cursor=a&x=1",
    `/v1/me/club-applications/${ID}?cursor=c`,
  ],
};

/**
 * One anchored pattern tests the whole raw reference, so an extra parameter or a fragment breaks
 * the match. The version is only text without a leading zero; 987654321987654321 passes although a
 * number could not hold it exactly.
 */
const courseImage: Cases = {
  accept: [
    `${P}courses/${ID}/cover?version=1`,
    `${P}coaches/${ID}/cover?version=20`,
    `${P}events/${ID}/cover?version=987654321987654321`,
  ],
  refuse: [
    `${P}courses/${ID}/cover?version=0`,
    `${P}courses/${ID}/cover?version=01`,
    `${P}courses/${ID}/cover`,
    `${P}courses/${ID}/cover?version=1&x=2`,
    `${P}clubs/${ID}/cover?version=1`,
    `${P}courses/${UPPER}/cover?version=1`,
    `${P}courses/${ID}/cover?version=1#f`,
  ],
};

const acct = `/v1/accounts/${HEX36}/identities`;
/**
 * Each path segment is decoded on its own before the walk, so "%70rivacy" reads as "privacy", and
 * "%2e%2e" becomes a ".." segment that matches nothing. Queries follow two rules: the settings
 * path compares the raw text, so "field=%62irthday" fails, while other paths decode the pairs and
 * refuse empty values, making "sport" and "sport=" equally invalid.
 */
const profile: Cases = {
  accept: [
    "/v1/me/profile-settings",
    "/v1/me/profile-settings?field=birthday",
    "/v1/me/relations?sport=tennis",
    "/v1/me/relations",
    "/v1/me/profile-posts?sport=tennis&cursor=" + a(600), // no length limit here
    "/v1/profile-equipment-catalog?sport=badminton&category=racket",
    `${acct}/tennis`,
    `/v1/accounts/${ID}/identities/badminton/posts?cursor=c`,
    `${acct}/tennis/media?asset_id=${ID}`,
    "/v1/me/privacy",
    "/v1/app-metadata",
    `/v1/me/blocks/${ID}`,
    `/v1/me/identities/${ID}`,
    `/v1/me/identities/${ID}/card-visibility`,
    "/v1/me/%70rivacy", // path segments are read decoded
  ],
  refuse: [
    "/v1/me/profile-settings?field=birthday&x=1",
    "/v1/me/profile-settings?field=name",
    "/v1/me/profile-settings?field=%62irthday", // the raw text must match
    "/v1/me/profile-settings?",
    "/v1/me/relations?sport=",
    "/v1/me/relations?sport",
    "/v1/me/relations?sport=a&sport=b",
    "/v1/me/relations?cursor=c",
    "/v1/me/privacy?x=1",
    `${acct}/squash`,
    `/v1/accounts/${HEX36.slice(1)}/identities/tennis`,
    `/v1/accounts/${UPPER}/identities/tennis`,
    `${acct}/tennis/media?asset_id=${ID}&x=1`,
    `/v1/me/identities/${ID}/other`,
    `/v1/me/blocks/${ID}/x`,
    "/v1/me%2Fprivacy", // an encoded slash is not a separator
    "/v1/me/%zz",
    "/v1/me/privacy/",
    "/v1/me/./privacy",
    "/v1/me/%2e%2e/me/privacy",
    "v1/me/privacy",
    "/v2/me/privacy",
    "/v1",
    "/v1/",
  ],
};

/**
 * Used alone it is a case too: an empty place is accepted, unlike an empty value on the profile
 * paths.
 */
const place = "/v1/venues?city=";
/**
 * Each value is checked after decoding, so "+abc" becomes " abc" and fails the trim comparison, as
 * does the ideographic space. An offset has at most seven digits and no leading zero: 1234567
 * passes, 12345678 does not.
 */
const venue: Cases = {
  accept: [
    "/v1/venues",
    "/v1/venues?offset=0",
    "/v1/venues?offset=1234567",
    place + han(70),
    place + clef(70), // code points, not UTF-16 units
    place + "a+b",
    place,
    "/v1/venues?offset=0&q=a&province=b&city=c&district=d&verified=1&players=0&sport=tennis",
    "/v1/me/venues?offset=3",
    "/v1/me/venue-applications?offset=0",
    `/v1/venues/${HEX36}/notices?offset=2`,
    "/v1/venues?offset=0#top", // a fragment is never sent
  ],
  refuse: [
    "/v1/venues?offset=12345678",
    "/v1/venues?offset=01",
    "/v1/venues?offset=-1",
    "/v1/venues?offset=0&offset=0",
    place + han(71),
    place + clef(71),
    place + "%20abc",
    place + "+abc", // "+" reads as a space
    place + "abc%20",
    place + "%E3%80%80abc", // ideographic space
    place + "a%01b",
    place + "a%7Fb",
    "/v1/venues?verified=2",
    "/v1/venues?sport=squash",
    "/v1/venues?x=1",
    "/v1/me/venues?q=a",
    `/v1/venues/${HEX36}/notices?sport=tennis`,
    `/v1/venues/${HEX36}/other?offset=0`,
    "/v1/venues/?offset=0",
    "https://elsewhere.example/v1/venues?offset=0",
    "//elsewhere.example/v1/venues?offset=0",
  ],
};

/**
 * A query is refused before the path is looked at. "before" and an identifier may follow the same
 * segment because "before" does not have identifier form, so the trie stays unambiguous.
 */
const support: Cases = {
  accept: [
    `/v1/report-targets/club-notice/${ID}`,
    `/v1/me/moderation-cases/before/${ID}`,
    `/v1/me/moderation-cases/${ID}`,
    `/v1/sparring-reservations/${ID}/feedback`,
    `/v1/moderation-cases/${ID}/appeals`,
    "/v1/support/restriction",
  ],
  refuse: [
    "/v1/me/moderation-cases?cursor=a",
    `/v1/report-targets/club_notice/${ID}`,
    `/v1/report-targets/user/${ID}`,
    `/v1/me/moderation-cases/${UPPER}`,
    "/v1/me/moderation-cases/before/",
    `/v1/case-images/${ID}/content`,
  ],
};

/**
 * The names are more than titles: the scheme and fragment block filters on them as strings, so a
 * renamed entry has to be changed there too.
 */
const lists: readonly [string, (reference: string) => boolean, Cases][] = [
  ["_messageRoute", _messageRoute, message],
  ["_plazaRoute", _plazaRoute, plaza],
  ["_matchRoute", _matchRoute, match],
  ["_playRoute", _playRoute, play],
  ["_clubApplicationQuery", _clubApplicationQuery, clubApplications],
  ["_courseImageRead", _courseImageRead, courseImage],
  ["_profileRoute", _profileRoute, profile],
  ["_venueQuery", _venueQuery, venue],
  ["_supportRoute", _supportRoute, support],
];

/** Test names with long runs and identifiers shortened. */
function label(reference: string): string {
  // The pattern shortens 16 or more repeats of a unit, which is either the shortest repeating
  // group of escapes or a single character. For clef(256) the unit is 12 characters and the run
  // 3072, giving "%F0%9D%84%9E×256"; a(512) and a(513) keep distinct names because the count is
  // shown.
  return reference
    .replaceAll(ID, "<id>")
    .replaceAll(ID2, "<id2>")
    .replaceAll(UPPER, "<ID>")
    .replace(/((?:%[0-9A-F]{2})+?|.)\1{15,}/g, (run, unit: string) => `${unit}×${run.length / unit.length}`);
}

describe.each(lists)("%s", (_name, predicate, cases) => {
  // Each row pairs the label with the raw reference: "%s" prints the first, and only the second
  // reaches the predicate.
  it.each(cases.accept.map((r) => [label(r), r]))("accepts %s", (_label, reference) => {
    expect(predicate(reference)).toBe(true);
  });
  it.each(cases.refuse.map((r) => [label(r), r]))("refuses %s", (_label, reference) => {
    expect(predicate(reference)).toBe(false);
  });
});

describe("scheme, authority and fragment", () => {
  // `_venueQuery` cannot be in this set: it lets `split` drop a fragment, so "/v1/venues#f" is
  // accepted there.
  const strict = lists.filter(([name]) => name !== "_courseImageRead" && name !== "_venueQuery");
  it.each(strict)("%s refuses them around an accepted reference", (_name, predicate, cases) => {
    const base = cases.accept[0]!;
    // Makes sure the base passes on its own, so that each refusal below is due to what was added
    // to it.
    expect(predicate(base)).toBe(true);
    // The bare "#" matters because `split` looks for the character itself, so an empty fragment is
    // refused like any other.
    for (const variant of [`https://host.example${base}`, `//host.example${base}`, `${base}#f`, `${base}#`]) {
      expect(predicate(variant), variant).toBe(false);
    }
  });
});

// The method must equal "POST" exactly, and the path is compared whole, so "/v1/message-forwardsx"
// does not pass as a prefix match. The predicate looks at the path alone and ignores any query or
// fragment.
describe("_postingMessage", () => {
  it.each([
    ["POST", `/v1/conversations/${ID}/messages`, true],
    ["POST", "/v1/message-forwards", true],
    ["GET", `/v1/conversations/${ID}/messages`, false],
    ["PUT", "/v1/message-forwards", false],
    ["POST", `/v1/conversations/${UPPER}/messages`, false],
    ["POST", `/v1/conversations/${ID}/messages/x`, false],
    ["POST", `/v1/conversations/${ID}`, false],
    ["POST", "/v1/message-forwardsx", false],
    ["POST", "https://host.example/v1/message-forwards", false],
  ] as const)("%s %s → %s", (method, reference, expected) => {
    expect(_postingMessage(method, reference)).toBe(expected);
  });
});

describe("route tables", () => {
  // The walk never backtracks, so a literal beside a placeholder that also takes it must not load.
  it("refuses a table whose literal segment a placeholder beside it would also match", () => {
    // An identifier used as a literal would be swallowed by ":id" during a walk, making its "/b"
    // branch unreachable. The check runs once the whole table is compiled, so the order of the
    // templates does not matter.
    expect(() => compile({ "/v1/a/:id": [], [`/v1/a/${ID}/b`]: [] })).toThrow(/placeholder/);
    expect(() => compile({ "/v1/a/:sport": [], "/v1/a/tennis/b": [] })).toThrow(/placeholder/);
    // "b" fails the identifier test, so the two can sit side by side: this is the ordinary mix of
    // literals and placeholders.
    expect(() => compile({ "/v1/a/:id": [], "/v1/a/b": [] })).not.toThrow();
  });
});

describe("properties", () => {
  // The method is fixed to "POST" because any other returns false before the reference is read,
  // which would make the properties hold trivially.
  const predicates = [...lists.map(([, predicate]) => predicate), (r: string) => _postingMessage("POST", r)];
  // References with a fragment are left out since the mutation below separates path and query at
  // "?" only.
  const accepted = lists.flatMap(([, , cases]) => cases.accept).filter((r) => !r.includes("#"));
  // Characters no template, identifier or placeholder uses, and none that decode into one.
  const junk = fc.stringMatching(/^[A-Z_.~!$*@]+$/);

  it("refuses an accepted path once one of its segments is junk or junk is inserted", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...accepted),
        junk,
        fc.nat(),
        fc.boolean(),
        (reference, word, at, insert) => {
          const mark = reference.indexOf("?");
          const path = mark < 0 ? reference : reference.slice(0, mark);
          const query = mark < 0 ? "" : reference.slice(mark);
          const segments = path.split("/");
          // Index 0 is the empty text before the leading "/" and is never touched; otherwise
          // `split` would refuse the result at once and the tries would go untested. For
          // "/v1/conversations" there are three segments: a replacement picks 1 or 2, an insertion
          // 1 to 3, where 3 appends at the end.
          const i = 1 + (at % (segments.length - (insert ? 0 : 1)));
          segments.splice(i, insert ? 0 : 1, word);
          // The query goes back unchanged, so a refusal by the reference's own predicate comes
          // from the altered path.
          const mutated = segments.join("/") + query;
          // All predicates are asked, not just the one whose list the reference came from, so a
          // mutated path may not slip into another list either.
          for (const predicate of predicates) expect(predicate(mutated), mutated).toBe(false);
        },
      ),
    );
  });

  // `decodeURIComponent` throws on a malformed escape such as "%zz"; `decode` has to turn that
  // into null for this to hold.
  it("never throws, whatever the text", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (reference) => {
        // Checking the type also catches an undefined result, which `_playRoute` avoids for an
        // unknown kind by comparing its optional look-up with true.
        for (const predicate of predicates) expect(typeof predicate(reference)).toBe("boolean");
      }),
    );
  });
});
