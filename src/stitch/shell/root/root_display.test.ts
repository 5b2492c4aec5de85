/*
 * Checks what happens when a player is displayed before the play service's code has loaded. A fake
 * collaborator holds its ready promise open until the test calls arrive, and records each service
 * it makes. One test expects the store to receive the service afterwards, the other disposes the
 * root first and expects none.
 */
import { describe, expect, it } from "vitest";
import type { RootPlay } from "@/stitch/shell/root/root_core";
import type { RootPlayService } from "@/stitch/shell/root/root_seams";
import { routerRigs } from "@/stitch/shell/router/router_fixture";

const rig = routerRigs();

/** A play collaborator whose service code arrives when the test says so. */
function latePlay() {
  // The promise executor runs at once, so this placeholder is replaced by the real resolver before
  // latePlay returns.
  let arrive: () => void = () => {};
  let loaded = false;
  // The flag is set inside the chain that forms `ready`, so whoever awaits `ready` finds loaded()
  // already true.
  const ready = new Promise<void>((resolve) => (arrive = resolve)).then(() => {
    loaded = true;
  });
  const made: RootPlayService[] = [];
  const play = {
    loaded: () => loaded,
    ready: () => ready,
    service: () => {
      const service = { items: new Map(), clubApplications: null, clear() {} } as unknown as RootPlayService;
      made.push(service);
      return service;
    },
    observer: () => ({ top: null }),
    clubApplications: () => "club applications",
    page: () => null,
    connectedArea: () => ({ city: "", district: "", province: "" }),
  } as unknown as RootPlay;
  const arrived = async () => {
    arrive();
    await ready;
  };
  return { play, made, arrive: arrived };
}

describe("the play service of a display that did not wait for its code", () => {
  it("is made once the code is there, bound as a waited-for display binds it", async () => {
    const late = latePlay();
    const made = rig({ collaborators: { play: late.play } });
    const store = made.root.store!;
    expect(store.play).toBeNull();
    let heard = 0;
    made.root.addListener(() => (heard += 1));
    await late.arrive();
    // Gives the root's own continuation on `ready` one more microtask turn before the result is
    // examined.
    await Promise.resolve();
    expect(late.made).toHaveLength(1);
    expect(store.play).toBe(late.made[0]);
    expect((store.play as RootPlayService).clubApplications).toBe("club applications");
    // Listeners hear of the late service exactly once; the count starts after the first display.
    expect(heard).toBe(1);
  });

  it("is not made for a root that went away meanwhile", async () => {
    const late = latePlay();
    const made = rig({ collaborators: { play: late.play } });
    made.root.dispose();
    await late.arrive();
    await Promise.resolve();
    expect(late.made).toEqual([]);
  });
});
