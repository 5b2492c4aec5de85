// The byline of a story: the own story with its local display avatar, a peer whose record matches
// the row, the default picture for any mismatch, and nothing for a story the server did not give.

import { describe, expect, it } from "vitest";
import { serverStamp } from "@/domain/clock_stamps";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { identityDisplay } from "@/domain/local_records";
import { makeUser } from "@/domain/store_test_fixture";
import { ACCOUNT, player } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _storyByline } from "@/stitch/stories/story_byline";
import { StoryModel } from "@/story_domain";

const PEER = "0e3b6c55-52aa-4d7c-9b51-7d2cf2f1c0aa";
const DEFAULT = "assets/player-default-avatar.png";

/**
 * The digit n completes the id, so it has to be a single digit to keep the usual length. The
 * author's fields are spread last and can replace the default rid.
 */
function storyRow(n: number, author: JsonMap): JsonMap {
  return {
    id: `0e3b6c55-52aa-4d7c-9b51-7d2cf2f1c00${n}`,
    visibility: "followers",
    media_type: "image",
    author: { rid: "512036", ...author },
    media: { id: "0e3b6c55-52aa-4d7c-9b51-7d2cf2f1c0ff", sha256: "a".repeat(64), size_bytes: 512 },
    created_at: "2026-12-21T05:00:00.000000Z",
    expires_at: "2026-12-22T05:00:00.000000Z",
  };
}

/** A store with one projected story of the row's author, and that story. */
function storeWith(author: JsonMap) {
  // The player is projected and the plaza connected before the story comes in. The stamp of 06:00
  // lies one hour into the row's 24-hour life, so the story has not expired.
  const store = new _StagingStore(new Map());
  store.projectPlayer(player());
  store.connectedPlaza = true;
  store.projectStories([storyRow(1, author)], serverStamp(StDateTime.parse("2026-12-21T06:00:00Z")));
  return { store, story: store.stories[0]! };
}

/**
 * The defaults agree with the name and sport that the peer tests put in the row, so a case
 * overrides only what it wants to differ.
 */
const peer = (init: Partial<Parameters<typeof makeUser>[1]> = {}) =>
  makeUser(PEER, {
    name: "乔一帆",
    avatar: "peer.png",
    sports: ["badminton"],
    primarySport: "badminton",
    ...init,
  });

describe("_storyByline", () => {
  it("an own story shows the local display avatar of its sport", () => {
    // The spaces around the name are deliberate input: the byline is expected to return it
    // trimmed.
    const { store, story } = storeWith({ account_id: ACCOUNT, display_name: " 林澈 ", sport: "badminton" });
    // The avatar is stored under the account and the sport together, and this sport is the one in
    // the story's row.
    store.formDrafts.set(identityDisplay.key(ACCOUNT, "badminton"), { avatar: "local-avatar" });
    expect(_storyByline(store, story)).toEqual({ avatar: "local-avatar", name: "林澈", sport: "badminton" });
  });

  // Only the avatar varies between the cases. The name and sport come out the same each time, even
  // when the record has another name or there is no record, so they follow the row.
  it.each<[string, ReturnType<typeof peer> | null, string]>([
    ["a matching record", peer(), "peer.png"],
    ["a differing name", peer({ name: "乔帆" }), DEFAULT],
    ["another primary sport", peer({ sports: ["tennis"], primarySport: "tennis" }), DEFAULT],
    ["no avatar", peer({ avatar: "" }), DEFAULT],
    ["no record", null, DEFAULT],
  ])("a peer's story with %s shows %s", (_name, user, avatar) => {
    const { store, story } = storeWith({ account_id: PEER, display_name: "乔一帆", sport: "badminton" });
    expect(_storyByline(store, story, user)).toEqual({ avatar, name: "乔一帆", sport: "badminton" });
  });

  // A name of two spaces counts as missing. The sport then comes back empty too, although the row
  // says "badminton", and the label depends on whether the author is the reader.
  it.each<[string, string, string]>([
    ["an own story", ACCOUNT, "我的快拍"],
    ["a peer's story", PEER, "球友"],
  ])("%s without a usable name or sport falls back to %s", (_name, accountId, label) => {
    const { store, story } = storeWith({ account_id: accountId, display_name: "  ", sport: "badminton" });
    expect(_storyByline(store, story)).toEqual({ avatar: DEFAULT, name: label, sport: "" });
  });

  // Covers two ways to get null: a plain model that never came from a projected row, and a
  // projected story that has since left the store.
  it("a story not from the server, or no longer projected, gives nothing", () => {
    const { store, story } = storeWith({ account_id: PEER, display_name: "乔一帆", sport: "badminton" });
    const local = new StoryModel({
      id: "local",
      authorId: PEER,
      createdAt: store.now,
      expiresAt: store.now.add(60_000_000),
      image: "",
      visibility: "公开",
    });
    expect(_storyByline(store, local)).toBeNull();
    // The story object is still held here after the drop, so the null shows that the byline asks
    // the store and does not rely on the object alone.
    store.dropStories(PEER);
    expect(_storyByline(store, story)).toBeNull();
  });
});
