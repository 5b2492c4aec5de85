/*
 * Checks that the composer's bridge passes its calls on to the host and hands out the topic bridge
 * it was given. The host is a small fake that notes which picker or candidate read was reached,
 * while the store is a composed one, so that labels are looked up in real drafts.
 */
import { describe, expect, it } from "vitest";
import { composeStore } from "@/stitch/plaza/compose/state/compose_state_fixture";
import { hostPlazaBridge } from "@/stitch/plaza/host/plaza_bridge";
import type { PlazaBridgeSources } from "@/stitch/plaza/host/plaza_bridge_types";

const topics = {
  readTopicPage: async () => ({ topics: [], posts: [], nextCursor: null }),
  proposeTopic: async () => {},
  openPost: async () => {},
};

function bridge() {
  const store = composeStore();
  const calls: string[] = [];
  // Holds only the members these tests reach, hence the cast; publishing or submitting would need
  // more.
  const host = {
    store,
    plazaApi: { newPlazaRequestId: () => "fresh-key" },
    loadPostMentionCandidates: async () => {
      calls.push("candidates");
      return [];
    },
    choosePlazaImages: async () => {
      calls.push("images");
      return null;
    },
    choosePlazaVideo: async () => {
      calls.push("video");
      return null;
    },
  } as unknown as PlazaBridgeSources;
  return { bridge: hostPlazaBridge(host, topics), store, calls };
}

describe("the host's composer bridge", () => {
  it("reads a candidate's cached label, and none for a value that is not a map", () => {
    const { bridge: b, store } = bridge();
    // The draft key is spelled out, which pins the stored form: prefix, then account id. "a" holds
    // a map with a label, "b" a bare text and "c" nothing, so only "a" gives a label.
    store.formDrafts.set("dev-post-mention:a", { label: "周野 · RID 315207" });
    store.formDrafts.set("dev-post-mention:b", "周野");
    expect([b.mentionLabel?.("a"), b.mentionLabel?.("b"), b.mentionLabel?.("c")]).toEqual([
      "周野 · RID 315207",
      null,
      null,
    ]);
  });

  it("reaches the host's pickers, candidates and keys, and has no edit context", async () => {
    const { bridge: b, calls } = bridge();
    await b.pickImages();
    await b.pickVideo();
    await b.mentionCandidates?.();
    expect([calls, b.newRequestId(), b.editContext]).toEqual([
      ["images", "video", "candidates"],
      "fresh-key",
      null,
    ]);
  });

  it("hands the host's topic bridge to the composer", () => {
    expect(bridge().bridge.topicBridge).toBe(topics);
  });
});
