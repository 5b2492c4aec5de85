/*
 * Checks that a picture added to the store's map after the first render reaches a view that looks
 * it up through the image context. The probe prints the bytes found for one fixed key, or "none",
 * so the rendered text shows which lookup result the view last saw.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { _StagingImages } from "@/b08/lab/staging_images";
import { _MatchImages } from "@/stitch/match/images/match_images";
import { player } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

const KEY = "staging-media:match/11111111-2222-4333-8444-555555555555";

function Probe() {
  const bytes = _StagingImages.lookup(KEY);
  return <p>{bytes === null ? "none" : bytes.join(",")}</p>;
}

describe("_MatchImages", () => {
  it("serves the store's match pictures and repaints when the store notifies", async () => {
    const store = new _StagingStore(new Map());
    store.projectPlayer(player());
    render(
      <_StagingImages images={new Map()}>
        <_MatchImages store={store}>
          <Probe />
        </_MatchImages>
      </_StagingImages>,
    );
    expect(screen.getByText("none")).toBeTruthy();
    // Writing to the map alone tells React nothing; the notification changes the version that the
    // lookup depends on. `act` lets the resulting repaint finish before the text is read.
    await act(async () => {
      store.matchPictures.set(KEY, new Uint8Array([1, 2]));
      store.notifyListeners();
    });
    expect(screen.getByText("1,2")).toBeTruthy();
  });
});
