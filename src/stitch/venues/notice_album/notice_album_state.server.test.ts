// The notice photo album on fake time: it shows only confirmed photos, withdraws within one re-check
// after the notice was republished (the review desk), after a slow confirmation, and drops the photos
// in the background until a fresh check on return.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { newMessageKey } from "@/staging/session/keys";
import { _ManualLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { idle, riverside, until, venuePages } from "@/stitch/venues/live/venue_page_fixture";
import {
  type _VenueNoticeAlbumProps,
  _VenueNoticeAlbumState,
  ALBUM_PERMIT_LIMIT_MS,
  ALBUM_RECHECK_MS,
} from "@/stitch/venues/notice_album/notice_album_state";
import { viewNoticePhoto } from "@/stitch/venues/notice_album/open_album";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
const { signedIn, pageOf } = venuePages(server);
const published = () => server.ctx.seedId("venue-notice:riverside:0");
const image = () => server.ctx.seedId("venue-image:riverside:0");

/**
 * Each album gets its own fake clock and starts in the foreground; set(false) on the lifecycle
 * sends it to the background.
 */
function albumOf(props: _VenueNoticeAlbumProps) {
  const scheduler = new FakeScheduler();
  const lifecycle = new _ManualLifecycle(true);
  const album = new _VenueNoticeAlbumState(props, { scheduler, lifecycle });
  return { album, scheduler, lifecycle };
}

/**
 * Waiting for either outcome lets a withdrawn album end the wait too, so the assertions that
 * follow can report it.
 */
const shown = (album: _VenueNoticeAlbumState) => until(album, () => album.images !== null || album.closed);

describe("the notice photo album", () => {
  it("withdraws after the notice is republished, and the page reads it again once the album closes", async () => {
    const { routes, client } = await signedIn();
    const { state, albums } = pageOf(routes, "VENUE-10", published());
    await state.start();
    const notice = state.notice as JsonMap;
    // A copy with equal fields opens nothing, while the page's own notice object does: what counts
    // is the identity of the object, not its contents.
    await viewNoticePhoto(state, { ...notice }, [image()], 0, false);
    expect(albums).toEqual([]);
    // Not awaited here, because the promise is awaited only after the album has been closed below.
    const opened = viewNoticePhoto(state, notice, [image()], 0, false);
    expect(albums.length).toBe(1);
    const given = albums[0]!.album;
    const reads: Promise<boolean>[] = [];
    const { album, scheduler } = albumOf({
      ...given,
      // Each confirmation is a real server read that fake time does not drive. Collecting the
      // promises lets the test await a particular one before it looks at the album.
      permitted: () => {
        const read = given.permitted();
        reads.push(read);
        return read;
      },
    });
    album.start();
    await shown(album);
    expect([album.images?.length, album.closed]).toEqual([1, false]);

    // Still the same notice: the re-check keeps the photos.
    await scheduler.advance(ALBUM_RECHECK_MS);
    // Two confirmations belong to the opening, at indexes 0 and 1; the first re-check is index 2
    // and the next one index 3.
    expect(reads.length).toBe(3);
    expect(await reads[2]).toBe(true);
    await flushMicrotasks();
    // The single timer left is the next re-check, so the time limit of the finished confirmation
    // has been cleared.
    expect([album.closed, album.checking, scheduler.pendingCount]).toEqual([false, false, 1]);

    // The edit keeps the same image id, so the withdrawal below follows from the republished
    // notice and not from a missing photo.
    const edit = await client.saveVenueNotice(
      {
        venue_id: riverside,
        version: 1,
        state: "pending",
        notice_id: published(),
        notice_version: 1,
        title: "周末场地开放时间调整",
        body: "本周六 9:00 起开放。",
        image_ids: [image()],
      },
      newMessageKey(),
    );
    // The edit is only pending until the desk approves it, so the approval must come before the
    // clock moves to the next re-check.
    const desk = await fetch(server.origin + "/__test/venue-reviews", {
      method: "POST",
      body: JSON.stringify({ application_id: edit["request_id"], state: "approved" }),
    });
    expect(desk.status).toBe(200);
    await scheduler.advance(ALBUM_RECHECK_MS);
    expect(await reads[3]).toBe(false);
    await flushMicrotasks();
    // No timer is left after withdrawal: a closed album does not check again.
    expect([album.closed, album.images, scheduler.pendingCount]).toEqual([true, null, 0]);
    // The page has dropped the old notice but is still loading; the new body arrives only after
    // the album closes.
    expect([state.notice, state.loading]).toEqual([null, true]);

    albums[0]!.close();
    await opened;
    await idle(state);
    expect(state.notice?.["published"]).toMatchObject({ body: "本周六 9:00 起开放。" });
    album.dispose();
  });

  it("withdraws when the confirmation takes longer than 5 seconds", async () => {
    let withdrawn = 0;
    const { album, scheduler } = albumOf({
      imageIds: ["a"],
      index: 0,
      client: { venueImage: async () => new Uint8Array([1]) },
      active: () => true,
      // A promise that never settles leaves the time limit as the only thing that can end this
      // confirmation.
      permitted: () => new Promise<boolean>(() => {}),
      withdraw: () => (withdrawn += 1),
    });
    album.start();
    // One millisecond short of the limit the album is still open; the next millisecond closes it,
    // which pins the exact edge.
    await scheduler.advance(ALBUM_PERMIT_LIMIT_MS - 1);
    expect([album.closed, withdrawn]).toEqual([false, 0]);
    await scheduler.advance(1);
    expect([album.closed, withdrawn, album.images]).toEqual([true, 1, null]);
    album.dispose();
  });

  it("drops the photos in the background and checks again before showing them on return", async () => {
    const asked: string[] = [];
    let reads = 0;
    const { album, scheduler, lifecycle } = albumOf({
      imageIds: ["a", "b"],
      index: 1,
      client: {
        // Every read returns a new byte, so the contents show which opening a photo came from: 1
        // and 2 first, 3 and 4 after the return.
        venueImage: async () => {
          reads += 1;
          return new Uint8Array([reads]);
        },
      },
      active: () => true,
      permitted: async () => {
        // Records whether photos were already showing when the confirmation was asked for.
        asked.push(album.images === null ? "before" : "after");
        return true;
      },
      withdraw: () => {},
    });
    album.start();
    await shown(album);
    expect([reads, album.index]).toEqual([2, 1]);
    lifecycle.set(false);
    // Checked with no await after set(false), so the photos and timers must go in the same turn.
    expect([album.images, album.paused, scheduler.pendingCount]).toEqual([null, true, 0]);
    // Drops the entries of the first opening, so the list below holds just those made on return.
    asked.length = 0;
    lifecycle.set(true);
    await shown(album);
    await flushMicrotasks();
    // Two photos over two openings make four reads, and both confirmations on return came while
    // the images were still null.
    expect([reads, asked]).toEqual([4, ["before", "before"]]);
    expect(album.images?.map((bytes) => bytes[0])).toEqual([3, 4]);
    album.dispose();
    expect([album.images, scheduler.pendingCount]).toEqual([null, 0]);
  });
});
