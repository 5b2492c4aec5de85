/*
 * Runs `attach` and `previewImage` against a fixture composer whose bridge hands out scripted
 * picker results, so no real picker opens. `withMedia` seeds photos and an optional clip through
 * `select`, and each test then reads the state back. The photo tests check that a selection is
 * taken whole or refused whole. The album tests cover the merged order of photos and clip, where a
 * photo's index in `images` can differ from its place in the album.
 */
import { describe, expect, it } from "vitest";
import {
  attach,
  EIGHT_WITH_VIDEO_TEXT,
  NINE_IMAGES_TEXT,
  previewImage,
  REPLACE_ONE_TEXT,
} from "@/stitch/plaza/compose/media/compose_attach";
import { composeFixture, scriptedBridge } from "@/stitch/plaza/compose/state/compose_state_fixture";

const photos = (n: number, prefix = "p") => Array.from({ length: n }, (_, i) => `/plaza/${prefix}${i}.png`);

/**
 * The clip is seeded behind the photos: with 8 photos its stored index is 8. Without a clip the
 * index is null.
 */
function withMedia(
  images: string[],
  video: string | null,
  script: Parameters<typeof scriptedBridge>[0] = {},
) {
  const fixture = composeFixture({ bridge: scriptedBridge(script) });
  fixture.state.select((c) => {
    c.images = images;
    c.video = video;
    c.storedAlbumIndex = video === null ? null : images.length;
  });
  return fixture;
}

describe("adding photos", () => {
  // Room is 9 minus photos minus clip: 7 photos leave 2, so 2 fit and 3 add nothing, while 8
  // photos with a clip leave 0.
  it.each([
    ["7 photos and 2 more", photos(7), null, 2, 9, ""],
    ["7 photos and 3 more", photos(7), null, 3, 7, NINE_IMAGES_TEXT],
    ["8 photos with a clip and 1 more", photos(8), "/plaza/v.mp4", 1, 8, EIGHT_WITH_VIDEO_TEXT],
  ])("%s", async (_name, images, video, picked, count, notice) => {
    const { state } = withMedia(images, video, { images: [photos(picked, "new")] });
    await attach(state, { directPhoto: true });
    expect([state.images.length, state.notice, state.attaching]).toEqual([count, notice, false]);
  });

  it("replaces one photo in place and refuses a replacement of two", async () => {
    // One script entry answers one picker call, so the first `attach` gets one path and the second
    // gets two.
    const { state } = withMedia(photos(2), null, {
      images: [["/plaza/x.png"], ["/plaza/y.png", "/plaza/z.png"]],
    });
    await attach(state, { replaceAt: 1 });
    expect(state.images).toEqual(["/plaza/p0.png", "/plaza/x.png"]);
    await attach(state, { replaceAt: 0 });
    expect([state.images, state.notice]).toEqual([["/plaza/p0.png", "/plaza/x.png"], REPLACE_ONE_TEXT]);
  });

  it("leaves everything as it was when the picker is cancelled", async () => {
    const { state } = withMedia(photos(1), null, { images: [null] });
    await attach(state, { directPhoto: true });
    expect([state.images.length, state.attaching, state.notice]).toEqual([1, false, ""]);
  });
});

describe("the album order", () => {
  const A = "/plaza/a.png";
  const B = "/plaza/b.png";
  const V = "/plaza/v.mp4";
  function album(order: string[]) {
    const images = order.filter((item) => item !== V);
    const fixture = withMedia(images, V);
    // `withMedia` put the clip last, so its index is overwritten with the place it has in `order`.
    fixture.state.select((c) => (c.storedAlbumIndex = order.indexOf(V)));
    return fixture.state;
  }

  it.each([
    ["removing A of A,V,B", [A, V, B], (s: ReturnType<typeof album>) => s.dropPhoto(0), [V, B], 0],
    ["removing B of A,V,B", [A, V, B], (s: ReturnType<typeof album>) => s.dropPhoto(1), [A, V], 1],
    [
      "moving V from 0 to 2 of V,A,B",
      [V, A, B],
      (s: ReturnType<typeof album>) => s.moveMedia(0, 2),
      [A, B, V],
      2,
    ],
  ])("%s", (_name, order, change, expected, index) => {
    const state = album(order);
    change(state);
    expect([state.mediaOrder, state.storedAlbumIndex]).toEqual([expected, index]);
  });

  it("previews the last photo of A,V,B without a way on, and moves it before the clip", async () => {
    const state = album([A, V, B]);
    const fixture = { state };
    let offered: unknown = null;
    state.frame.dialogs.previewImage = (preview) => {
      offered = preview;
      return Promise.resolve(-1);
    };
    // Photo 1 is B, at album place 2 of 0 to 2, so there is no way forward. The answer -1 takes it
    // to place 1, ahead of the clip.
    await previewImage(fixture.state, 1);
    expect(offered).toMatchObject({ title: "图片 2/2", forward: false, backward: true });
    expect(state.mediaOrder).toEqual([A, B, V]);
  });
});
