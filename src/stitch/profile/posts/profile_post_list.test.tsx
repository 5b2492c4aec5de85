/*
 * Renders the post list against a hand-built controller whose page holds no ids, so what can be
 * seen is the empty text, the peer heading and the button for more. Each test picks the owner and
 * the next cursor, lets the first read settle, then looks at the screen.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { _ProfilePostList } from "@/stitch/profile/posts/profile_post_list";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

const ME = "0b6a3a7e-1c2d-4e5f-8a9b-0c1d2e3f4a5b";
const PEER = "1b6a3a7e-1c2d-4e5f-8a9b-0c1d2e3f4a5b";

/** A controller whose pages of post ids are empty; only the next cursor varies. */
function controller(nextCursor: string | null): _DevProfileTabCore {
  const store = new _StagingStore(new Map());
  const canonical = {
    account: { id: ME, active_identity_id: "i1" },
    identity: { id: "i1", sport: "badminton" },
  };
  // Tab 4 is the one on which the viewer's own list counts as active whatever the route is, so its
  // first read starts right after mounting.
  const environment = {
    mounted: true,
    canonical,
    store,
    root: { tabIndex: 4 },
    plaza: { plazaApi: { plazaWire: async () => ({}) } },
    profileRead: async () => ({ items: [], next_cursor: nextCursor }),
    projectPlazaRows: async () => [],
    go: () => {},
    message: () => {},
  };
  return {
    environment,
    store,
    guard: () => {},
    freshPeer: async () => ({}),
  } as unknown as _DevProfileTabCore;
}

async function show(ownerId: string, nextCursor: string | null) {
  render(
    <_ProfilePostList
      source={null}
      controller={controller(nextCursor)}
      viewerId={ME}
      ownerId={ownerId}
      sport="badminton"
    />,
  );
  // The read crosses several awaits; flushing them inside act applies the state changes before the
  // test looks, otherwise the loading skeleton would still be shown.
  await act(() => flushMicrotasks());
}

describe("the profile post list view", () => {
  it.each([
    ["the own list", ME, false],
    ["a peer's list", PEER, true],
  ])("heads %s with the public heading only for a peer", async (_name, owner, heading) => {
    await show(owner, null);
    expect(screen.getByText("暂无可见动态")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "公开动态" }) !== null).toBe(heading);
  });

  it("offers more posts while a next cursor is held", async () => {
    await show(ME, "next-1");
    expect(screen.getByRole("button", { name: "查看更多动态" })).toBeTruthy();
  });
});
