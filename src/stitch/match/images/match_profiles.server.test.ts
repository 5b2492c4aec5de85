// Match profiles with their checked pictures, against the devserver's demo seed.
import { describe, expect, it } from "vitest";
import { MATCH_IMAGE_PREFIX } from "@/b08/lab/staging_images";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";
import { loadedMatchSession, type ReplyEdit } from "../session/match_session_fixture";

const server = devServerForFile();

/**
 * Builds a reply edit that changes the `media` list in place for profile reads and hands every
 * other reply back as it came.
 */
const onProfile =
  (change: (media: JsonMap[]) => void): ReplyEdit =>
  (method, path, reply) => {
    if (method === "GET" && path.startsWith("/v1/match-profiles/")) change(reply["media"] as JsonMap[]);
    return reply;
  };

const loaded = (edit?: ReplyEdit) => loadedMatchSession(server, edit === undefined ? {} : { edit });

describe("a match profile", () => {
  it("keeps one avatar and three covers under fresh media keys, in reply order", async () => {
    const { session, store, peer } = await loaded();
    await session.loadProfile(peer(0));
    const profile = session.profiles.get(peer(0))!;
    const local = profile["local_media"] as JsonMap;
    const covers = profile["local_covers"] as string[];
    expect(covers).toHaveLength(3);
    // `local_media` has room for a single cover, so it carries the first one, while `local_covers`
    // lists all three.
    expect(local).toEqual({ avatar: expect.stringMatching(`^${MATCH_IMAGE_PREFIX}`), cover: covers[0] });
    // One avatar and three covers must give four different keys; a set of any smaller size would
    // mean that two pictures share an entry.
    expect(new Set([local["avatar"], ...covers]).size).toBe(4);
    for (const key of [local["avatar"] as string, ...covers])
      expect(store.matchPictures.get(key)?.[1]).toBe(0x50);
    const user = store.users.find((u) => u.id === peer(0))!;
    expect([user.avatar, user.cover, user.followerCount]).toEqual([local["avatar"], covers[0], 112]);
    expect(user.sportProfiles.get("badminton")?.covers).toEqual(covers);
  });

  // Each row breaks one rule in an otherwise good reply. The repeated id, second avatar and
  // unknown role are refused by the list check before any picture is requested. The upper-case
  // digest passes that check and fails later, when it is compared as a plain string with the
  // computed one.
  it.each<[string, (media: JsonMap[]) => void]>([
    [
      "a digest in upper case",
      (media) => {
        media[1]!["sha256"] = (media[1]!["sha256"] as string).toUpperCase();
      },
    ],
    [
      "a second avatar",
      (media) => {
        media[1]!["role"] = "avatar";
      },
    ],
    [
      "a repeated id",
      (media) => {
        media[2]!["id"] = media[1]!["id"];
      },
    ],
    [
      "an unknown role",
      (media) => {
        media[1]!["role"] = "banner";
      },
    ],
  ])("%s fails the read and forgets the person", async (_, change) => {
    const { session, store, peer } = await loaded(onProfile(change));
    // The rejection is turned into a value. Had the read succeeded, `error` would be undefined and
    // the next line would throw, so a missing failure cannot pass unnoticed.
    const error = await session.loadProfile(peer(0)).catch((e: unknown) => e);
    expect((error as Dev071Failure).code).toBe("INVALID_RESPONSE");
    expect(store.matchPictures.size).toBe(0);
    expect(store.users.some((u) => u.id === peer(0))).toBe(false);
    expect(session.peers.has(peer(0))).toBe(false);
  });

  it("a read overtaken by a suspension fails with PLAY_IDENTITY_CHANGED and keeps nothing", async () => {
    const { session, store, peer } = await loaded();
    const reading = session.loadProfile(peer(0));
    // The suspension happens while the profile request is still pending, so the first check after
    // the reply finds the read out of date. That failure keeps its own code, since only errors of
    // other kinds are turned into INVALID_RESPONSE.
    session._suspendMatch();
    const error = await reading.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Dev071Failure);
    expect((error as Dev071Failure).code).toBe("PLAY_IDENTITY_CHANGED");
    expect(store.matchPictures.size).toBe(0);
    expect(session.profiles.size).toBe(0);
  });

  it("a re-read of the shown card carries its verified bytes instead of downloading them again", async () => {
    const { session, store, peer } = await loaded();
    const owner = {};
    // The card is shown first, so this peer is the one on display when `session.read()` runs
    // later.
    session._showCard(owner, peer(4));
    await session.loadProfile(peer(4));
    const before = [...store.matchPictures.values()];
    // The position in the request log is taken after the first load, which keeps that load's
    // picture downloads out of the paths checked below.
    const seq = lastRequestSeq(server);
    await session.read();
    const paths = requestPaths(server, seq);
    expect(paths).toContain(`GET /v1/match-profiles/${peer(4)}`);
    // The profile itself is requested again, but no picture is.
    expect(paths.filter((p) => p.includes("/media"))).toEqual([]);
    expect(session.card?.owner).toBe(owner);
    // Only the values are compared, because a re-read stores the same bytes under newly made keys.
    expect([...store.matchPictures.values()]).toEqual(before);
  });
});
