// The club applications client reached from what the play service holds: the stand-in hands out
// one client for the service's life, so every page sends through the same one.
import { describe, expect, it } from "vitest";
import { _ClubApplications, type ClubApplicationsBackend } from "@/stitch/clubs/client/club_applications";
import { _LazyClubApplications } from "@/stitch/clubs/client/lazy_club_applications";
import { _loadedClubApplications } from "@/stitch/clubs/client/loaded_club_applications";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

const play = {} as _DevPlay;
const backend = {} as ClubApplicationsBackend;
const pickPhoto = async () => null;
const readPicked = async () => new Uint8Array(4);

describe("the club applications client behind the play service's value", () => {
  it("is the stand-in's one client, with the stand-in's parts, however often it is asked for", async () => {
    const lazy = new _LazyClubApplications(play, backend, pickPhoto, readPicked);
    const [first, second] = await Promise.all([_loadedClubApplications(lazy), _loadedClubApplications(lazy)]);
    expect(first).toBeInstanceOf(_ClubApplications);
    expect(second).toBe(first);
    expect(await lazy.loaded()).toBe(first);
    expect([first?.play, first?.client, first?.pickPhoto, first?.readPicked]).toEqual([
      play,
      backend,
      pickPhoto,
      readPicked,
    ]);
  });

  it("is the client itself when the service holds it, and none for anything else", async () => {
    const client = new _ClubApplications(play, backend, pickPhoto, readPicked);
    expect(await _loadedClubApplications(client)).toBe(client);
    // Null and undefined stop at the optional access, the empty object has no `loaded`, and the
    // last value has one that is not a function; calling it unchecked would throw instead of
    // giving null.
    for (const value of [null, undefined, {}, { loaded: "no" }]) {
      expect(await _loadedClubApplications(value)).toBeNull();
    }
  });
});
