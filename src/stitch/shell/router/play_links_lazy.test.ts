import { describe, expect, it, vi } from "vitest";
import { routerRigs } from "@/stitch/shell/router/router_fixture";

const rig = routerRigs();

/** The lazy entry as a first start sees it: the links' code not loaded yet. */
async function freshEntry() {
  vi.resetModules();
  return import("@/stitch/shell/router/play_links_lazy");
}

describe("a play link opened before the links' code has loaded", () => {
  it("is settled once the code is there, as a later link is", async () => {
    const { openPlayLinkOnceLoaded } = await freshEntry();
    const made = rig();
    await openPlayLinkOnceLoaded(made.root, "EVENT-02", null);
    expect([made.text, made.stack]).toEqual(["打球资料已不可查看。", []]);
  });
});
