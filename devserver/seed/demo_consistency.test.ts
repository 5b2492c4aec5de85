// The demo world reads as one story: what a notice tells of happened before the notice and after the
// post it is about, and a player's certifications, open applications and courses agree.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { identityJson } from "../areas/account_store";
import { authorJson } from "../areas/plaza_rows";
import { demoIds } from "./accounts";

/**
 * One server and its seeded state serve all the tests here, so a test that changed a record would
 * change what the later ones read.
 */
const server = devServerForFile();

describe("the demo seed's times", () => {
  it("puts every comment after its post and before now", () => {
    const { state } = server.ctx;
    const now = server.ctx.now();
    // Offenders are collected and compared with an empty list, so a failure prints their ids. A
    // comment whose post is not in the state is passed over, and one made at the same instant as
    // its post is accepted.
    const wrong = [...state.plazaComments.values()].filter((comment) => {
      const post = state.plazaPosts.get(comment.postId);
      return post !== undefined && (comment.createdAt < post.createdAt || comment.createdAt > now);
    });
    expect(wrong.map((comment) => comment.id)).toEqual([]);
  });

  it("dates a notice on a post no earlier than the post, and a comment notice at its comment", () => {
    const { state } = server.ctx;
    const lin = demoIds(server.ctx, "lin").account;
    const notices = [...state.notifications.values()].filter(
      (notice) => notice.recipientId === lin && notice.target["type"] === "post",
    );
    // The loop below would pass on an empty list, so this floor makes sure there are notices to
    // check.
    expect(notices.length).toBeGreaterThanOrEqual(4);
    for (const notice of notices) {
      const post = state.plazaPosts.get(String(notice.target["id"]))!;
      expect(notice.createdAt).toBeGreaterThanOrEqual(post.createdAt);
      // Only a notice that names a comment is held to that comment's exact time; the others need
      // only be no earlier than the post.
      const commentId = notice.target["comment_id"];
      if (typeof commentId === "string") {
        expect(notice.createdAt).toBe(state.plazaComments.get(commentId)!.createdAt);
      }
    }
  });
});

describe("the demo player's certifications", () => {
  it("holds the coach certification of each sport it coaches, and has no open application for it", () => {
    const { state } = server.ctx;
    const lin = demoIds(server.ctx, "lin");
    for (const sport of ["badminton", "tennis"] as const) {
      const identity = lin.identity(sport);
      const coaches = state.playCoaches.get(identity)?.certified === true;
      const held = state.certifications.get(identity) ?? [];
      // This works in both directions: a certified coach without the certification fails, and so
      // does a certification without a certified coach record. An identity with no list counts as
      // holding nothing.
      expect(held.includes("coach")).toBe(coaches);
      const open = [...state.supportCases.values()].filter(
        (record) =>
          record.kind === "certification" &&
          record.identityId === identity &&
          (record.state === "pending" || record.state === "supplement"),
      );
      // An open application is wrong only when its category is already held, so one for some other
      // certification may stay open.
      expect(open.filter((record) => held.includes(record.category)).map((r) => r.category)).toEqual([]);
    }
  });
});

describe("the demo coach's badge", () => {
  it("is the same on its own identity and on the cards others see", () => {
    const ctx = server.ctx;
    const identity = ctx.state.identities.get(demoIds(ctx, "lin").identity("badminton"))!;
    // The two serializers take different inputs, the identity record here and only its id below,
    // so each is checked against the same literal. The whole list is compared, so an additional
    // certification would fail as well.
    expect(identityJson(ctx, identity)["certifications"]).toEqual(["coach"]);
    expect(authorJson(ctx, identity.id)["certifications"]).toEqual(["coach"]);
  });
});

describe("the search and the lists", () => {
  // Searches over HTTP as 林澈, with a fresh session for each call, and flattens the result groups
  // into one list, so callers must pick out the rows they mean. The status is checked here, so a
  // refused request fails before its body is read.
  async function search(q: string): Promise<Record<string, unknown>[]> {
    const token = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account).accessToken;
    const response = await fetch(`${server.origin}/v1/search?q=${encodeURIComponent(q)}&scope=v44`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    const groups = ((await response.json()) as { groups: { items: Record<string, unknown>[] }[] }).groups;
    return groups.flatMap((group) => group.items);
  }

  it("gives a game on two courts of different levels the span of both", async () => {
    const rows = await search("周末双场");
    // If the game is not found, the level reads as undefined and the next expectation fails, so a
    // missing row cannot pass.
    const game = rows.find((row) => row["title"] === "周末双场羽毛球局");
    expect(game?.["level"]).toBe("2.5–4.0");
  });

  it("shows a sparring listing at the place its card names", async () => {
    // The query can match other kinds of result too; the rows with an intent field are the ones
    // taken as sparring listings.
    const rows = (await search("陪练")).filter((row) => "intent" in row);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const listing = server.ctx.state.playItems.get(String(row["id"]))!;
      expect(row["place"]).toBe(listing.details["place"]);
    }
  });
});

describe("the demo venues", () => {
  it("each have a name, a district and an address, and a certified one its published hours and phone", () => {
    const blank = (value: string | undefined) => value === undefined || value.trim() === "";
    const faults = [...server.ctx.state.venues.values()].flatMap((venue) => {
      // Hours and phone join the required texts only for a certified venue. If such a venue has no
      // profile, both are undefined and are reported as missing.
      const texts: Record<string, string | undefined> = {
        name: venue.name,
        district: venue.district,
        address: venue.address,
        ...(venue.certified ? { hours: venue.profile?.hours, phone: venue.profile?.phone } : {}),
      };
      const missing = Object.keys(texts).filter((key) => blank(texts[key]));
      return missing.length === 0 ? [] : [`${venue.name}: ${missing.join(", ")}`];
    });
    expect(faults).toEqual([]);
  });
});

describe("the demo players' cities", () => {
  it("puts every game, club and sparring session of 林澈 and 周野 in the city their profile names", () => {
    const { state } = server.ctx;
    const cityOf = (identityId: string) => state.identities.get(identityId)?.city;
    const lin = demoIds(server.ctx, "lin").account;
    const zhou = demoIds(server.ctx, "zhou").account;
    // Items name their venue by its name, not by id, so cities are looked up by name. If two
    // venues share a name, the later one's city is used.
    const venueCity = new Map([...state.venues.values()].map((venue) => [venue.name, venue.city]));
    const placed = [...state.playItems.values()].filter(
      (item) => (item.ownerId === lin || item.ownerId === zhou) && item.kind !== "courses",
    );
    expect(placed.length).toBeGreaterThan(40);
    // An item's own city comes first, then that of the venue its place names; an item with neither
    // is left out. The prefix test runs one way: a city of 北京市 agrees with a profile of 北京, but 北京
    // does not agree with a profile of 北京市.
    const wrong = placed
      .map((item) => {
        const place = item.details["place"];
        const city = item.details["city"] ?? (typeof place === "string" ? venueCity.get(place) : undefined);
        return [item.title, item.ownerLabel, city, cityOf(item.ownerIdentityId)] as const;
      })
      .filter(([, , city, home]) => city !== undefined && !String(city).startsWith(String(home)));
    expect(wrong).toEqual([]);
  });

  it("seats 林澈 and 周野 only in coming games of their own city, at venues the search places there", () => {
    const { state } = server.ctx;
    const now = server.ctx.now();
    const venueCity = new Map([...state.venues.values()].map((venue) => [venue.name, venue.city]));
    const seated = new Set<string>();
    const wrong = ["lin", "zhou"].flatMap((label) => {
      const ids = demoIds(server.ctx, label);
      // Narrows to events that are not cancelled, start later than now and seat this account. A
      // start that cannot be parsed becomes NaN, which is never greater than now, so that game is
      // skipped.
      return [...state.playItems.values()]
        .filter((item) => item.kind === "events" && item.status !== "cancelled")
        .filter((item) => Date.parse(String(item.details["start"])) > now)
        .filter((item) =>
          (item.fields["roster"] as { account_id: string }[]).some((seat) => seat.account_id === ids.account),
        )
        .flatMap((item) => {
          // The home city is that of the identity in the game's own sport, since a player has one
          // identity per sport and each carries its own city.
          const home = state.identities.get(ids.identity(item.sport))!.city;
          seated.add(`${label}:${item.sport}`);
          const venue = (item.details["venue_snapshot"] ?? item.details["public_area"]) as
            | { city?: string }
            | undefined;
          // The city can be recorded in three places, and each one that is known must begin with
          // the home city. A single mismatch reports the game, even when the other two agree.
          const cities = [item.details["city"], venue?.city, venueCity.get(String(item.details["place"]))];
          return cities.some((city) => city !== undefined && !String(city).startsWith(home))
            ? [`${label}: ${item.title} (${cities.join(", ")})`]
            : [];
        });
    });
    expect(wrong).toEqual([]);
    // Each of them holds seats in both sports, so the check above has games to read.
    expect([...seated].sort()).toEqual(["lin:badminton", "lin:tennis", "zhou:badminton", "zhou:tennis"]);
  });
});

describe("the demo recruiting posts", () => {
  it("tag each post with its game's city as the regions table names it, so its label reads that city", () => {
    const { state } = server.ctx;
    // The path is resolved from this module's URL, so the test does not depend on the directory it
    // is run from. The table maps province to city to a list of districts.
    const table = JSON.parse(
      readFileSync(new URL("../../assets/r12/china-regions.json", import.meta.url), "utf8"),
    ) as Record<string, Record<string, string[]>>;
    const posts = [...state.plazaPosts.values()].filter(
      (post) => post.reference !== null && state.playItems.has(post.reference.id),
    );
    expect(posts.length).toBeGreaterThan(0);
    const wrong = posts.flatMap((post) => {
      const region = post.region;
      const game = state.playItems.get(post.reference!.id)!;
      // An unknown province or city yields undefined through the optional chaining, and a null
      // region yields false, so both end up in the list of wrong posts.
      const known = region !== null && table[region.province]?.[region.city]?.includes(region.district);
      // Dropping a final 市 turns 北京市 into 北京, which must then equal the game's city exactly.
      const label = region === null ? "" : region.city.replace(/市$/, "");
      return known && label === game.details["city"] ? [] : [`${post.text}: ${JSON.stringify(region)}`];
    });
    expect(wrong).toEqual([]);
  });
});

describe("the demo chats", () => {
  it("lead from each club chat to a club the seed holds, whose members the chat holds", () => {
    const { state } = server.ctx;
    const clubChats = [...state.conversations.values()].filter((room) => room.businessRef?.type === "club");
    expect(clubChats.length).toBeGreaterThan(5);
    const wrong = clubChats.flatMap((room) => {
      const club = state.playItems.get(room.businessRef!.id);
      // The early return also protects the comparisons below, which need a club record with an
      // owner and members.
      if (club === undefined || club.gone || club.kind !== "clubs") return [`${room.title}: no club`];
      const members = room.members.map((member) => member.accountId).sort();
      // The owner may also be listed among the members, so the set removes the duplicate. Both id
      // lists are sorted before joining, which makes the comparison independent of order.
      const holders = [...new Set([club.ownerId, ...club.members.map((member) => member.account_id)])].sort();
      const senders = room.messages.filter((message) => !members.includes(message.senderId));
      return room.title === club.title && members.join() === holders.join() && senders.length === 0
        ? []
        : [`${room.title}: ${club.title}`];
    });
    expect(wrong).toEqual([]);
  });
});

describe("the demo comment thread", () => {
  it("is talked by players of the post's sport, each under that sport's identity", () => {
    const { state } = server.ctx;
    const lin = demoIds(server.ctx, "lin").account;
    const post = state.plazaPosts.get(server.ctx.seedId("post:0"))!;
    const sport = state.identities.get(post.identityId)!.sport;
    const comments = [...state.plazaComments.values()].filter(
      (comment) => comment.postId === post.id && comment.authorId !== lin,
    );
    expect(comments.length).toBeGreaterThan(30);
    // A comment whose identity is not in the state has an undefined sport, which differs from the
    // post's, so it is reported too.
    const other = comments
      .filter((comment) => state.identities.get(comment.identityId)?.sport !== sport)
      .map((comment) => comment.text);
    expect(other).toEqual([]);
  });
});

describe("the demo community", () => {
  it("lists as blocked only players behind whom there is an account with a person's name", () => {
    const { state } = server.ctx;
    const lin = demoIds(server.ctx, "lin").account;
    // Block keys have the form blocker>blocked. The extra 1 in the slice skips the separator: for
    // blocker a1, the key a1>b2 is cut at 3 and leaves b2.
    const blocked = [...state.blocks]
      .filter((key) => key.startsWith(lin + ">"))
      .map((key) => key.slice(lin.length + 1));
    expect(blocked.length).toBeGreaterThanOrEqual(2);
    // The two fallback texts contain "account" and "identity", words the pattern below rejects, so
    // a blocked id without an account or an identity fails the same check as an unsuitable name.
    const names = blocked.map((id) => {
      if (!state.accounts.has(id)) return `no account ${id}`;
      return (
        [...state.identities.values()].find((identity) => identity.accountId === id)?.displayName ??
        `no identity ${id}`
      );
    });
    // A name that tells what kind of account it is, not who plays.
    expect(names.filter((name) => /账号|球员|account|identity/.test(name))).toEqual([]);
  });

  it("gives the legal documents released version numbers", () => {
    const versions = server.ctx.state.legalDocuments.map((document) => document.version);
    expect(versions.length).toBeGreaterThanOrEqual(2);
    // All three numbers and the leading V are required: V1.2.0 passes, while V1.2 and 1.2.0 do
    // not.
    expect(versions.filter((version) => !/^V\d+\.\d+\.\d+$/.test(version))).toEqual([]);
  });

  it("keeps at most one seat of a full game unnamed, the others by their identity in its sport", () => {
    const { state } = server.ctx;
    const full = [...state.playItems.values()].filter(
      (item) => item.kind === "events" && item.fields["current"] === item.fields["capacity"],
    );
    expect(full.length).toBeGreaterThanOrEqual(2);
    const hidden = full
      .map((item) => {
        const roster = item.fields["roster"] as { account_id: string; display_name: string }[];
        // A seat counts as named only if a single identity matches its account, the game's sport
        // and the displayed name together; a name from the player's other sport does not count.
        const named = roster.filter((seat) =>
          [...state.identities.values()].some(
            (identity) =>
              identity.accountId === seat.account_id &&
              identity.sport === item.sport &&
              identity.displayName === seat.display_name,
          ),
        );
        // Unnamed seats are counted from the capacity, so a roster shorter than that adds to them.
        // With a capacity of 8, seven named seats leave 1 and pass, while six leave 2 and are
        // reported.
        return [item.title, named.length, item.fields["capacity"]] as const;
      })
      .filter(([, named, capacity]) => Number(capacity) - named > 1);
    expect(hidden).toEqual([]);
  });

  it("ends every club's chat on a line of its own", () => {
    const clubs = [...server.ctx.state.conversations.values()].filter(
      (chat) => chat.type === "club" && chat.messages.length > 0,
    );
    expect(clubs.length).toBeGreaterThan(10);
    const last = clubs.map((chat) => chat.messages.at(-1)?.text ?? "");
    // indexOf finds the first occurrence, so each later copy is reported: for a, b, a the third
    // entry is returned. A last message without text counts as an empty line, and two of those
    // would clash.
    const repeated = last.filter((text, n) => last.indexOf(text) !== n);
    expect(repeated).toEqual([]);
  });
});
