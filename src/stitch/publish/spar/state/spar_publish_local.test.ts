// Publishing a sparring listing without a play service: the store makes one listing for two under
// the form's intent, keeps the form as the listing's local information and opens its page; the
// store's own refusal is shown with the form kept.
import { describe, expect, it } from "vitest";
import { MICROS_PER_HOUR } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";
import { sparRig } from "@/stitch/publish/spar/state/spar_fixture";
import { publishSpar } from "@/stitch/publish/spar/state/spar_publish";

function localRig(extra: JsonMap = {}) {
  const view = playViewRig();
  view.store.play = null;
  const at = (hours: number) =>
    view.now
      .add(hours * MICROS_PER_HOUR)
      .toLocal()
      .toIso8601String();
  const spar = sparRig(view.store);
  view.store.saveFormDraft(spar.state.key, {
    intent: "offer",
    title: "周末陪练",
    intro: "专练后场",
    city: "上海",
    place: "星河馆",
    start: at(24),
    end: at(26),
    level: "3.5",
    priceMode: "amount",
    price: "80",
    ...extra,
  });
  return { store: view.store, spar: sparRig(view.store) };
}

describe("publishing a sparring listing on this device", () => {
  it("makes one listing for two, keeps its local information and opens the offer's page", async () => {
    const { store, spar } = localRig();
    const key = spar.state.key;
    await Promise.all([publishSpar(spar.state), publishSpar(spar.state)]);
    expect(spar.state.error).toBeNull();
    const [game, ...others] = store.teamups;
    expect(others).toEqual([]);
    expect(game).toMatchObject({
      title: "周末陪练",
      organizerId: VIEWER,
      max: 2,
      price: 80,
      level: "3.5",
      isSparring: true,
      sparringIntent: "offer",
      courtNumbers: null,
    });
    expect(spar.opened).toEqual([["SPAR-03", game!.id]]);
    expect(store.formDrafts.has(key)).toBe(false);
    expect(store.formDrafts.get("stitchActivity:" + game!.id)).toMatchObject({
      priceMode: "amount",
      price: "80",
    });
    // A listing has no group chat of its own.
    expect(store.conversations.some((chat) => chat.teamupId === game!.id)).toBe(false);
  });

  it("shows the store's refusal and keeps the form with its intent", async () => {
    const { store, spar } = localRig({ place: "馆".repeat(101) });
    await publishSpar(spar.state);
    expect(spar.state.error).toBe("打球地点最多 100 字");
    expect(store.teamups).toEqual([]);
    expect(spar.opened).toEqual([]);
    const kept = store.formDrafts.get(spar.state.key) as JsonMap;
    expect(kept["title"]).toBe("周末陪练");
    expect(typeof kept["sparRequestId"]).toBe("string");
    expect(spar.state.busy).toBe(false);
  });
});
