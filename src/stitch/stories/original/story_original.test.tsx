/*
 * Opens a projected story in the original-photo page and checks when the photo stays and when the
 * unavailable notice replaces it. Each test projects its rows first, because the opener takes the
 * first story in the store, then changes the world and lets the page repaint. The presence of the
 * notice text is the signal throughout. The expiry test also drives the scheduler and inspects the
 * calls recorded by the bridge.
 */
import { act, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { photoGalleryArea } from "@/stitch/shell/pickers/plaza_area_gallery";
import { _StitchStoryOriginal } from "@/stitch/stories/original/story_original";
import { _StoryFile } from "@/stitch/stories/story_projection";
import {
  openPage,
  PEER,
  plazaWorld,
  project,
  type StoryWorld,
  settle,
  storyRow,
} from "@/stitch/stories/story_screens_fixture";

const GONE = "这条快拍已过期或不可见";

/**
 * Needs at least one projected story, since index 0 is taken without a check. The returned object
 * is the one the page was opened with, so later projections can be compared with it.
 */
async function openOriginal(world: StoryWorld) {
  const story = world.store.stories[0]!;
  await openPage(world, "story-original", () => (
    <_StitchStoryOriginal store={world.store} story={story} bridge={world.bridge} />
  ));
  return story;
}

/**
 * The query variant returns null when the text is absent, so the same helper serves both the true
 * and the false expectations.
 */
function gone(): boolean {
  return screen.queryByText(GONE) !== null;
}

describe("the full-size story photo", () => {
  // The viewer's code loads first, so each test finds it there.
  beforeAll(() => photoGalleryArea.preload());

  it("still shows a story downloaded again to another file with the same media", async () => {
    const world = plazaWorld();
    // The sport matters: a changed file path is accepted only for tennis and badminton authors.
    const row = storyRow(world, 1, { sport: "badminton" });
    project(world, [row]);
    await openOriginal(world);
    expect(gone()).toBe(false);
    const again = "/plaza/stories/again.png";
    // The new file is registered before the projection, because a story whose image is not among
    // the store's files is refused.
    world.store.storyFiles.set(again, new _StoryFile(again, "/plaza/stories", world.store.storyEnv));
    act(() => world.store.projectStories([row], world.store.now, null, new Map([["story-1", again]])));
    await settle();
    // Proves that the path really changed, so the next expectation can't pass merely because the
    // old file is still shown.
    expect(world.store.stories[0]!.image).toBe(again);
    expect(gone()).toBe(false);
  });

  // Each change breaks one condition of the match: the reader's sport, the cached file or the
  // session.
  it.each<[string, (world: StoryWorld) => void]>([
    [
      "a switch to another sport identity",
      (world) => {
        world.store.me.sports = ["tennis"];
        world.store.me.primarySport = "tennis";
      },
    ],
    ["an evicted cache file", (world) => world.store.storyFiles.clear()],
    [
      "a signed-out store",
      (world) => {
        world.store.session = false;
      },
    ],
  ])("gives way to the notice at the next repaint after %s", async (_case, change) => {
    const world = plazaWorld();
    world.store.me.sports = ["badminton"];
    world.store.me.primarySport = "badminton";
    project(world, [storyRow(world, 1)]);
    await openOriginal(world);
    expect(gone()).toBe(false);
    // The changes are made directly on the store, so the page is repainted explicitly by the
    // notification that follows.
    change(world);
    act(() => world.store.notifyListeners());
    expect(gone()).toBe(true);
  });

  it("never shows a video story", async () => {
    const world = plazaWorld();
    // Only the media type differs from a story that would be shown, so the notice is there from
    // the start.
    project(world, [storyRow(world, 1, { mediaType: "video" })]);
    await openOriginal(world);
    expect(gone()).toBe(true);
  });

  it("at expiry refreshes the author through the bridge, then shows the notice", async () => {
    const world = plazaWorld();
    project(world, [storyRow(world, 1, { age: 23 })]);
    const story = await openOriginal(world);
    // The refresh answers with the story still listed (the store's own timer has not run): only the
    // read after expiry decides.
    world.bridge.refreshes.push(async () => {
      world.store.stories.splice(0);
      return BusinessResult.success("快拍已从服务回读。");
    });
    // The same division the page uses for its timer, so the clock advances just far enough to fire
    // it.
    await act(() => world.scheduler.advance(story.expiresAt.difference(world.store.now) / 1000));
    // Lets the refresh and the store read chained after it finish before the expectations.
    await settle();
    expect(world.bridge.of("refreshOwner")).toEqual([{ op: "refreshOwner", owner: PEER }]);
    expect(gone()).toBe(true);
  });
});
