// The readers the other readers' tests leave out: the match session's releases, contact check and
// profiles, a club's partner venues, a venue's detail and notice writes, the venue applications'
// labels, a sparring reservation's cancellation, the course inquiries' pages, a game's bookmark and
// the gear picker, each run on its route's examples as app_readers.test.ts runs the areas' readers:
// the recorded one, and the one built from the schema where the reader holds no rule across fields
// that a built value cannot keep (a peer's identity other than the viewer's, a cursor only on a full
// page). A reader reaches the wire the way the app does, every other request answered with its
// route's own example.
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import type { AppStore } from "@/domain/app_store";
import { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { _readCatalog } from "@/staging/registration_catalog";
import { StageError } from "@/staging/session/stage_error";
import { readInquiries } from "@/stitch/coaching/inquiries/read_inquiries";
import { _SiGearPickerState } from "@/stitch/identity/gear_picker_state";
import { _MatchContact, UNCONFIRMED_CONTACT } from "@/stitch/match/gateway/match_contact";
import { readMatchContact } from "@/stitch/match/gateway/match_contact_check";
import type { MatchImageRead } from "@/stitch/match/gateway/match_gateway";
import { _matchRowAvatar, avatarAsset } from "@/stitch/match/incoming/match_row_portrait";
import { _MatchRelease } from "@/stitch/match/release/match_release";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { _canCancelSpar } from "@/stitch/play/helpers/spar_rules";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _setBookmark, BOOKMARK_READBACK_TEXT } from "@/stitch/play/service/play_bookmarks";
import { saveClub } from "@/stitch/venues/club/club_view";
import { copyAddress } from "@/stitch/venues/detail/venue_detail_actions";
import { VenueModes } from "@/stitch/venues/helpers/venue_codes";
import { _VenueCorrection } from "@/stitch/venues/helpers/venue_correction";
import { _venueAddress } from "@/stitch/venues/helpers/venue_lines";
import { operationLabel, stateLabel } from "@/stitch/venues/helpers/venue_operations";
import { _VenueLiveState } from "@/stitch/venues/live/venue_live_state";
import { type LoadHost, type LoadRead, readLoad } from "@/stitch/venues/live/venue_load";
import { NOTICE_NOT_SAVED_TEXT, saveNotice } from "@/stitch/venues/notices/notice_writes";
import {
  type Ask,
  answerOf,
  examplesOf,
  matchSession,
  messageGateway,
  playService,
  routeAnswer,
  without,
} from "./reader_fixture";

const STATE = "GET /v1/me/match-state";
const CONTACT = "GET /v1/direct-contact-capabilities";
const PROFILE = "GET /v1/match-profiles/:peer";
const CLUB_VENUES = "GET /v1/clubs/:club/venues";
const VENUE = "GET /v1/venues/:venue";

/**
 * A cast without a check, so a missing list stays undefined until it is used.
 */
const maps = (value: unknown) => value as JsonMap[];

/** A match session signed in to a player of the sport, over the examples, read once. */
async function readSession(ask: Ask, sport: string, images: MatchImageRead): Promise<_DevMatchState> {
  // The read is awaited before the session is handed out. The tests look at state that this read
  // fills, and an answer the session refuses rejects here, before any of their own steps.
  const session = matchSession(ask, sport, images);
  await session.read({ restoreDefault: true });
  return session;
}

describe("the contact check with a matched peer", () => {
  // The peer defaults to the one the answer names. A test that removes `peer_id` has to pass the
  // peer itself, or the reader would be asked about the text "undefined".
  const contact = (answer: JsonMap, peer = String(answer["peer_id"])) =>
    readMatchContact(messageGateway(answerOf(CONTACT, answer)), peer);

  it.each(examplesOf(CONTACT, true))("reads the %s example as its mode and room", async (_source, answer) => {
    // The wire's mode is used as a key of `_MatchContact`, so a mode the enum does not name gives
    // undefined here and fails the comparison unless the reader returns undefined too.
    const mode = _MatchContact[answer["mode"] as keyof typeof _MatchContact];
    // An answer with no conversation must be read as a null room, not as an undefined one.
    expect(await contact(answer)).toEqual({ mode, room: answer["conversation_id"] ?? null });
  });

  it.each([["peer_id"], ["mode"]])("stays unconfirmed without %s", async (field) => {
    const answer = routeAnswer(CONTACT);
    // `toBe` asks for the shared constant itself, not an equal copy. A damaged answer therefore
    // ends in the unconfirmed value and does not throw.
    expect(await contact(without(answer, [field]), String(answer["peer_id"]))).toBe(UNCONFIRMED_CONTACT);
  });
});

describe("the releases the match state offers", () => {
  // The state's own sport is used to sign in, and pictures come back as empty bytes because these
  // tests look only at the releases.
  const session = (answer: JsonMap) =>
    readSession(answerOf(STATE, answer), String(answer["sport"]), async () => new Uint8Array());

  it("offers the hidden set and each match's pair of the recorded state", async () => {
    const answer = routeAnswer(STATE);
    const read = await session(answer);
    const release = answer["release"] as JsonMap;
    // Without a peer the release is that of the hidden set; with a peer's account, as in the loop
    // below, it is that of the pair.
    const hidden = _MatchRelease.current(read, null);
    expect(hidden?.hiddenCount).toBe(release["hidden_count"]);
    // The body names the revision the state was read at, and the exact comparison also fails if
    // the release sends a further field.
    expect(hidden?.body).toEqual({
      identity_id: answer["identity_id"],
      hidden_revision: release["hidden_revision"],
    });
    const matches = maps(answer["matches"]);
    // Without this an empty list would skip the loop and the test would pass with no pair checked.
    expect(matches.length).toBeGreaterThan(0);
    for (const match of matches) {
      const peer = String((match["peer"] as JsonMap)["account_id"]);
      const pair = _MatchRelease.current(read, peer);
      // The pair is named by the match's id, not by the account it was looked up with.
      expect(pair?.body).toEqual({ identity_id: answer["identity_id"], pair_id: match["id"] });
    }
  });

  it.each([["hidden_revision"], ["hidden_count"]])(
    "offers no hidden set without the release's %s",
    async (field) => {
      // The state is still accepted with an incomplete release: the read resolves and only the
      // offer is withheld. Losing a match's id, tested next, refuses the whole state instead.
      const read = await session(without(routeAnswer(STATE), ["release", field]));
      expect(_MatchRelease.current(read, null)).toBeNull();
    },
  );

  it("refuses the state with a match without its id", async () => {
    // The rejection comes from the session's first read, so no release is ever asked for.
    await expect(session(without(routeAnswer(STATE), ["matches", 0, "id"]))).rejects.toMatchObject({
      code: "INVALID_RESPONSE",
    });
  });
});

describe("the cards and portraits of the match state's peers", () => {
  // Every peer of the recorded state: the matched, the liked and those who liked the viewer.
  const peers = (answer: JsonMap) =>
    ["history", "incoming", "matches"].flatMap((list) =>
      maps(answer[list]).map((row) => row["peer"] as JsonMap),
    );

  // Portrait and card are looked up by account but must carry the peer's identity id, so a mix-up
  // of the two ids fails here.
  it("shows each recorded peer's card and portrait for the identity the state names", async () => {
    const answer = routeAnswer(STATE);
    const read = await readSession(
      answerOf(STATE, answer),
      String(answer["sport"]),
      async () => new Uint8Array(),
    );
    for (const peer of peers(answer)) {
      const account = String(peer["account_id"]);
      const portrait = _matchRowAvatar(read, account, true) as ReactElement<{ peerIdentity: string }>;
      // The account is given as the message, so a failure inside the loop tells which peer it was.
      expect(portrait.props.peerIdentity, account).toBe(peer["identity_id"]);
      const owner = {};
      read._showCard(owner, account);
      expect(read.card).toMatchObject({ peer: account, owner, peerIdentity: peer["identity_id"] });
    }
  });
});

describe("a peer's match profile", () => {
  /** The pictures the profile read asks for; the double's bytes match no digest, so it is refused. */
  async function asked(answer: JsonMap): Promise<string[]> {
    const images: string[] = [];
    // Only the profile is replaced by the caller's answer. The state is read from its own recorded
    // example, so its sport is the one the session must be signed in with.
    const state = routeAnswer(STATE);
    const session = await readSession(
      answerOf(PROFILE, answer),
      String(state["sport"]),
      async (_peer, asset) => {
        // The id is noted before the bytes are returned, so the list also holds a picture that is
        // refused afterwards.
        images.push(asset);
        return new Uint8Array([1, 2, 3]);
      },
    );
    const peer = String(answer["account_id"]);
    // This holds for the intact profile as well as the cut ones. What tells the two apart is the
    // returned list: one id when the bytes were refused, none when the profile was.
    await expect(session.loadProfile(peer)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
    // A refused profile must not be kept, or a later look at the peer would find it as if it had
    // been read.
    expect(session.profiles.has(peer)).toBe(false);
    return images;
  }

  it("asks for the recorded profile's first picture by its id, and refuses bytes that miss its digest", async () => {
    const answer = routeAnswer(PROFILE);
    // Exactly one id is expected: the first refused picture ends the load, and no later one is
    // requested.
    expect(await asked(answer)).toEqual([maps(answer["media"])[0]!["id"]]);
  });

  // Vitest spreads each inner array into arguments, so `["media", 0, "id"]` arrives as three
  // values and `...path` gathers them into one path again.
  it.each([["media", 0, "sha256"], ["media", 0, "id"], ["media"]] as (string | number)[][])(
    "refuses it without %j before any picture is asked",
    async (...path) => {
      expect(await asked(without(routeAnswer(PROFILE), path))).toEqual([]);
    },
  );
});

describe("the match row's portrait", () => {
  it.each(examplesOf(PROFILE, true))("takes the %s profile's one avatar", (_source, answer) => {
    // The expected picture is found by its role and not by its position, so the test holds
    // wherever the avatar stands in the list.
    const avatar = maps(answer["media"]).find((item) => item["role"] === "avatar")!;
    expect(avatarAsset(answer)).toEqual({ id: avatar["id"], sha256: avatar["sha256"] });
  });

  it.each([["media", 0, "sha256"], ["media", 0, "id"], ["media"]] as (string | number)[][])(
    "shows none without %j",
    (...path) => {
      // The row's portrait is optional, so a damaged picture entry gives null here, where loading
      // the profile with the same field missing rejects.
      expect(avatarAsset(without(routeAnswer(PROFILE), path))).toBeNull();
    },
  );
});

describe("a club's partner venues on the venue page", () => {
  async function load(answer: JsonMap): Promise<LoadHost> {
    const club = String(answer["club_id"]);
    // The starting sport is a made-up marker, so an untouched `game` can be told from one taken
    // out of the answer.
    const host = {
      modes: new VenueModes("CLUB-15", club, null),
      code: "CLUB-15",
      target: club,
      client: { venueClub: async () => answer },
      dirty: false,
      game: "badminton-before",
    };
    // `readLoad` fills this record in place. The fields start as null, so a non-null `clubVenues`
    // afterwards must have come from the load.
    const read: LoadRead = { venue: null, notice: null, clubVenues: null, list: null, history: null };
    await readLoad(host as unknown as LoadHost, read, false, false);
    // The very object the client returned has to be kept, not a copy or a reshaped version.
    expect(read.clubVenues).toBe(answer);
    return host as unknown as LoadHost;
  }

  it.each(examplesOf(CLUB_VENUES, true))("takes the sport of the %s example", async (_source, answer) => {
    expect((await load(answer)).game).toBe(answer["sport"]);
  });

  it("keeps the page's sport without one", async () => {
    // A missing sport is no failure: the load still resolves and leaves the marker standing.
    expect((await load(without(routeAnswer(CLUB_VENUES), ["sport"]))).game).toBe("badminton-before");
  });
});

describe("the venue applications' rows", () => {
  it("name every recorded application's operation and state", () => {
    const rows = maps(routeAnswer("GET /v1/me/venue-applications")["items"]);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // A row counts as named only if its operation gives some text and its state gives a label
      // other than the one excluded below. The raw code is the message, so a code without a label
      // is shown on failure.
      expect(operationLabel(row["operation"]), String(row["operation"])).not.toBe("");
      expect(stateLabel(row["state"]), String(row["state"])).not.toBe("已登记");
    }
  });
});

describe("the gear picker over the registration catalogue", () => {
  it("offers each enabled row of the built catalogue as its brand and model, and finds its id again", async () => {
    const { items } = _readCatalog(routeAnswer("GET /v1/equipment-catalog", true), null);
    const row = items[0]!;
    // Sport and kind are taken from the first row, so that row belongs to what the picker is
    // opened for.
    const picker = new _SiGearPickerState({
      reader: async () => items,
      sport: String(row["sport"]),
      kind: String(row["category"]),
      owner: "reader",
      close() {},
    });
    const pairs = await picker.readLibrary(false);
    expect(pairs[0]).toEqual({ brand: row["brand"], model: row["model"] });
    // The lookup uses a pair the picker itself returned, after the library was read. A brand and
    // model must lead back to the catalogue id, because the pair carries no id.
    expect(picker.catalogId(pairs[0]!)).toBe(row["id"]);
  });
});

/** A venue page between its reads and its writes: nothing busy, every dialog confirmed. */
function venuePage(fields: Record<string, unknown>): _VenueLiveState {
  // `fields` is spread last and replaces whole members: a test that passes `ports` loses the
  // default `pop` and must bring all the ports its action uses. The maps and lists are new on each
  // call.
  return {
    live: true,
    submitting: false,
    checking: false,
    picking: false,
    dirty: true,
    problem: null,
    ports: { pop() {} },
    uploads: new Map(),
    writeKeys: new Map(),
    imageIds: [],
    photos: [],
    confirm: async () => true,
    // The change runs at once and without a render, so a test can read the new state as soon as
    // the action has resolved.
    repaint: (change: () => void) => change(),
    items: _VenueLiveState.prototype.items,
    ...fields,
  } as unknown as _VenueLiveState;
}

describe("a venue's detail page", () => {
  /** The detail page showing `shown`, whose fresh read answers `fresh`; what it copied. */
  async function copied(
    shown: JsonMap,
    fresh: JsonMap,
  ): Promise<{ texts: string[]; state: _VenueLiveState }> {
    // The clipboard double adds each copied text here, so an empty list proves that nothing was
    // copied, and two entries would show a double copy.
    const texts: string[] = [];
    const state = venuePage({
      copied: false,
      generation: 0,
      hidden: false,
      loading: false,
      blocked: false,
      venue: shown,
      ports: { isCurrent: () => true, clipboard: { setText: async (text: string) => void texts.push(text) } },
      client: { venue: async () => fresh },
    });
    await copyAddress(state, shown);
    return { texts, state };
  }

  it.each(examplesOf(VENUE, true))(
    "copies the %s venue's address once a fresh read confirms it",
    async (_source, answer) => {
      // The fresh read is a clone, equal in content but a different object, so the confirmation
      // has to compare values and cannot rest on the two being the same reference.
      const { texts, state } = await copied(answer, structuredClone(answer));
      expect(texts).toEqual([_venueAddress(answer)]);
      expect(state.copied).toBe(true);
    },
  );

  it("copies nothing when the fresh read has no version", async () => {
    const answer = routeAnswer(VENUE);
    const { texts, state } = await copied(answer, without(answer, ["version"]));
    expect(texts).toEqual([]);
    // An unreadable fresh answer also blocks the page; holding back the copy alone would not
    // satisfy this test.
    expect(state.blocked).toBe(true);
  });

  it("seeds a correction with the recorded venue's name and address", () => {
    const answer = routeAnswer(VENUE);
    // Name and address are joined by one line break, in that order, and the address is written the
    // same way as the copied one.
    expect(_VenueCorrection.publicText(answer)).toBe(answer["name"] + "\n" + _venueAddress(answer));
  });
});

describe("a sparring reservation's cancellation", () => {
  const reservation = () => routeAnswer("GET /v1/play/reservations/:id")["reservation"] as JsonMap;
  /** Whether its initiator may cancel it at `now`, on the offer the reservation names. */
  const cancellable = (row: JsonMap, now: StDateTime) => {
    // The store holds just the viewer and the clock. The viewer is the reservation's initiator, so
    // only the time and the terms can decide the outcome.
    const store = { me: { id: String(row["initiator_id"]) }, now } as unknown as AppStore;
    // The listing is built from the reservation's own ids, with the counterpart as organizer, so
    // the two are sure to belong together.
    const listing = { id: row["listing_id"], organizerId: row["counterpart_id"] } as unknown as TeamupModel;
    return _canCancelSpar(store, listing, row, "", false);
  };

  it("is open to the recorded reservation's initiator until its start", () => {
    const row = reservation();
    const start = StDateTime.parse(String((row["terms"] as JsonMap)["start"]));
    expect(cancellable(row, start.subtract(60_000_000))).toBe(true);
    // The limit is exclusive: a moment before the start it is still open, and at the start itself
    // it is closed.
    expect(cancellable(row, start)).toBe(false);
  });

  it("is closed without the terms' start", () => {
    const row = reservation();
    const start = StDateTime.parse(String((row["terms"] as JsonMap)["start"]));
    // The clock is at the moment where the intact reservation can be cancelled, so only the
    // missing start can explain the refusal.
    expect(cancellable(without(row, ["terms", "start"]), start.subtract(60_000_000))).toBe(false);
  });
});

describe("the course inquiries over two pages", () => {
  const INQUIRIES = "GET /v1/me/course-inquiries";
  // The built page's only row is one the viewer can no longer open: it names no course, student or
  // coach, so any account of an id's form reads it.
  const read = (answer: JsonMap) => {
    const viewer = answer["viewer_identity_id"];
    // The viewer's identity id also serves as the account id, which is enough for a row that names
    // no people.
    const identity = { identityId: viewer, sport: answer["sport"], accountId: viewer };
    const play = {
      currentSnapshot: () => ({}),
      _check() {},
      _identity: () => identity,
      messageGateway: messageGateway(answerOf(INQUIRIES, answer)),
    };
    return readInquiries(play as unknown as _DevPlay);
  };

  it("follows the built page's cursor and keeps each message once", async () => {
    const answer = routeAnswer(INQUIRIES, true);
    // The test depends on this cursor: without one the reader would have no reason to ask for a
    // second page.
    expect(answer["next_cursor"]).toEqual(expect.any(String));
    const [item] = maps(answer["items"]);
    // The inquiries route is answered with this same page again, so the second page repeats the
    // first one's message. One entry in the result shows that the repeat was dropped.
    expect(await read(answer)).toEqual([
      {
        messageId: item!["id"],
        chatId: item!["conversation_id"],
        createdAt: item!["created_at"],
        role: item!["role"],
        unavailable: true,
      },
    ]);
  });

  it("refuses a row without its time", async () => {
    await expect(read(without(routeAnswer(INQUIRIES, true), ["items", 0, "created_at"]))).rejects.toThrow();
  });
});

describe("a club's partner venues saved under the version the page read", () => {
  const saved = async (answer: JsonMap) => {
    const sent: unknown[][] = [];
    // The choice is the list just as it was read, keyed by venue id, so the save sends the venues
    // unchanged and in the list's order.
    const chosen = new Map(maps(answer["items"]).map((venue) => [String(venue["id"]), venue]));
    const state = venuePage({
      target: answer["club_id"],
      clubVenues: answer,
      chosen,
      client: { linkClubVenues: async (...args: unknown[]) => void sent.push(args.slice(0, 3)) },
    });
    await saveClub(state);
    return { sent, chosen: [...chosen.keys()] };
  };

  it.each(examplesOf(CLUB_VENUES, true))("sends the %s list's version", async (_source, answer) => {
    const { sent, chosen } = await saved(answer);
    // The outer array holds one entry per call, so this also proves that the save was sent once.
    expect(sent).toEqual([[answer["club_id"], answer["version"], chosen]]);
  });

  it("sends a version no list holds when the read gave none", async () => {
    const { sent } = await saved(without(routeAnswer(CLUB_VENUES), ["version"]));
    // The save is still sent, with -1 in place of the missing version, and is not given up or sent
    // with undefined.
    expect(sent.map(([, version]) => version)).toEqual([-1]);
  });
});

describe("a venue notice's save", () => {
  const SAVE = "POST /v1/venue-notices";
  const NOTICES = "GET /v1/venues/:venue/notices";
  const NOTICE = "GET /v1/venue-notices/:notice";
  // A function and not a ready promise: the rejection is created only when the save is called, so
  // it cannot go unhandled before that.
  const expired = () => Promise.reject(new StageError("IDEMPOTENCY_RESULT_EXPIRED"));

  /** The page saving `texts` as a draft of `notice` (a new one when null), the save answered by `save`. */
  async function saved(
    texts: JsonMap,
    notice: JsonMap | null,
    save: () => Promise<JsonMap>,
    imageIds: unknown[] = [],
  ) {
    // Venue id and version come from the first recorded notice, so the notices read back after a
    // lost answer fit the venue on the page.
    const venue = maps(routeAnswer(NOTICES)["items"])[0]!;
    // `existingNotice` follows from whether a notice was passed, which keeps the mode and the
    // notice in step. The image ids are copied so that the page works on its own array.
    const state = venuePage({
      modes: { existingNotice: notice !== null },
      venue: { id: venue["venue_id"], version: venue["venue_version"] },
      notice,
      imageIds: [...imageIds],
      value: (key: string) => String(texts[key]),
      client: {
        saveVenueNotice: save,
        // These two reads stand ready for a save whose answer was lost: one gives a known notice,
        // the other the venue's list, where a new one has to be looked for.
        venueNotice: async () => routeAnswer(NOTICE),
        venueNotices: async () => routeAnswer(NOTICES),
      },
    });
    await saveNotice(state, "draft");
    return state;
  }

  it.each(examplesOf(SAVE, true))("takes the %s answer as its receipt", async (_source, answer) => {
    const state = await saved({ title: "标题", body: "正文" }, null, async () => answer);
    // An answer without a `request_id` falls back to the notice's id, so the page has a receipt
    // either way.
    expect(state.receipt).toBe(answer["request_id"] ?? answer["id"]);
    expect(state.notice).toBe(answer);
    expect(state.dirty).toBe(false);
  });

  it("finds a new draft whose answer was let go among the recorded notices", async () => {
    // The page is then filled with this draft's own texts and images, so the lost save and the
    // listed notice agree and can be matched.
    const listed = maps(routeAnswer(NOTICES)["items"]).find((each) => each["draft"] !== null)!;
    const state = await saved(
      listed["draft"] as JsonMap,
      null,
      expired,
      listed["draft_image_ids"] as unknown[],
    );
    expect(state.receipt).toBe(listed["id"]);
    // The lost answer leaves no error behind once the draft is found: the save counts as done.
    expect(state.problem).toBeNull();
  });

  it("finds that an edit whose answer was let go did not land when the recorded notice holds no draft", async () => {
    const notice = routeAnswer(NOTICE);
    // The page starts one version behind the recorded notice: a recorded 3 would make it 2. The
    // version read back is thus one ahead, as after a save that landed, yet without a draft that
    // must not count as saved.
    const before = { ...notice, version: Number(notice["version"]) - 1 };
    const state = await saved({ title: "标题", body: "正文" }, before, expired);
    expect(state.problem).toBe(NOTICE_NOT_SAVED_TEXT);
    expect(state.receipt).toBeUndefined();
  });
});

describe("a game's bookmark", () => {
  const PUT = "PUT /v1/play/:kind/:id/bookmark";
  const DETAIL = "GET /v1/play/:kind/:id";
  // Built both: the recorded write and the recorded detail are of two different listings.
  const bookmarked = (detail: JsonMap) => {
    const item = detail["item"] as JsonMap;
    // The identity is the one the detail was built for, so the read-back belongs to the signed-in
    // player and only the flag is left to decide.
    const identity = {
      identityId: String(detail["identity_id"]),
      sport: String(detail["sport"]),
      accountId: "reader",
    };
    const play = playService(answerOf(PUT, routeAnswer(PUT, true), { [DETAIL]: detail }), identity);
    return _setBookmark(play, "PUT", String(item["kind"]), String(item["id"]), null);
  };

  it("is confirmed by the built detail read back after the built write", async () => {
    const detail = routeAnswer(DETAIL, true);
    // Checks the example before the reader: if the built detail said false, the read-back could
    // not confirm the bookmark.
    expect((detail["item"] as JsonMap)["bookmarked"]).toBe(true);
    expect(await bookmarked(detail)).toMatchObject({
      id: (detail["item"] as JsonMap)["id"],
      bookmarked: true,
    });
  });

  it("stays unverified when the read-back holds no flag", async () => {
    // The write itself was answered, but the result rests on the read-back. A missing flag is not
    // taken as true or false; it rejects with a code and a text of its own.
    await expect(
      bookmarked(without(routeAnswer(DETAIL, true), ["item", "bookmarked"])),
    ).rejects.toMatchObject({
      code: "PLAY_READBACK_FAILED",
      message: BOOKMARK_READBACK_TEXT,
    });
  });
});
