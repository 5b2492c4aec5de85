// The published-area exchange: which picks a form keeps, where it keeps them and what the row reads.
import { afterEach, describe, expect, it } from "vitest";
import { Dev071Snapshot } from "@/dev071/snapshot";
import { loadedAccount } from "@/staging/session/player_fixture";
import { gameDraft, type PublishRig, publishRig } from "@/stitch/publish/state/publish_fixture";
import { publishFamilies } from "@/stitch/publish/state/publish_state";

const XUHUI = { province: "上海市", city: "上海市", district: "徐汇区" };
const NO_AREA = { province: "", city: "", district: "" };

/**
 * Adds the kinds the server is to accept before the test acts. Only "COURSE-06" gets an id, so its
 * values sit under "course:course-x:" keys, while the sparring tests find theirs under the plain
 * field name.
 */
function rigWithAreas(code: string, kinds: string[] = ["events", "sparring", "courses"]): PublishRig {
  const rig = publishRig({ code, id: code === "COURSE-06" ? "course-x" : null });
  for (const kind of kinds) rig.play.play.publicAreaKinds.add(kind);
  return rig;
}

// `publishFamilies` is shared by the whole module, so a course left in it would supply its own
// area to later course tests.
afterEach(() => {
  publishFamilies.course = null;
});

describe("the published area", () => {
  // The empty `areaPicks` shows that the picker was never asked, not merely that its answer was
  // dropped.
  it("opens no picker while the server takes no area for the kind", async () => {
    const rig = rigWithAreas("SPAR-05", ["events"]);
    rig.areaChoice = XUHUI;
    await rig.state._selectPublishedArea();
    expect(rig.areaPicks).toEqual([]);
    expect(rig.state._areaAvailable).toBe(false);
  });

  // The caption leaves out the province and joins city and district, or gives the city alone when
  // the district is empty. A pick without a city is stored as null, not as an object of empty
  // texts.
  it.each([
    [XUHUI, "上海市 · 徐汇区"],
    [{ province: "浙江省", city: "杭州市", district: "" }, "杭州市"],
    [NO_AREA, "选择公开地区（选填）"],
  ])("keeps the pick %o and reads %s", async (choice, caption) => {
    const rig = rigWithAreas("COURSE-06");
    rig.areaChoice = choice;
    await rig.state._selectPublishedArea();
    const stored = rig.state.d["course:course-x:public_area"];
    expect(stored).toEqual(choice.city === "" ? null : choice);
    expect(rig.state._areaCaption).toBe(caption);
  });

  // A null choice differs from `NO_AREA`: it stores nothing, whereas `NO_AREA` stores null. The
  // `hasOwn` checks tell a missing key from a stored null, and show that neither reading the
  // caption nor a picker that returns null copies the course's area into the form.
  it("starts the picker on the chosen area, and an untouched course form on the course's own", async () => {
    const rig = rigWithAreas("COURSE-06");
    publishFamilies.course = { build: () => null, currentCourse: () => ({ public_area: XUHUI }) };
    expect(rig.state._areaCaption).toBe("上海市 · 徐汇区");
    expect(Object.hasOwn(rig.state.d, "course:course-x:public_area")).toBe(false);
    rig.areaChoice = null;
    await rig.state._selectPublishedArea();
    expect(rig.areaPicks).toEqual([XUHUI]);
    expect(Object.hasOwn(rig.state.d, "course:course-x:public_area")).toBe(false);
  });

  // The first value lacks the district key altogether. An empty district is still fine, as the 杭州市
  // pick above shows.
  it("counts a stored area without all three texts or with an empty city as none", () => {
    const rig = rigWithAreas("SPAR-05");
    rig.state.set("public_area", { province: "上海市", city: "上海市" });
    expect(rig.state._explicitArea).toBeNull();
    rig.state.set("public_area", { province: "上海市", city: "", district: "徐汇区" });
    expect(rig.state._explicitArea).toBeNull();
  });

  // The exact match on `d` shows that one pick writes both fields and nothing else. Typing "上海"
  // over "上海市" is enough to cancel the area.
  it("fills the sparring offer's city from the pick, and a typed city cancels the area", async () => {
    const rig = rigWithAreas("SPAR-05");
    const city = rig.state.controller("city");
    rig.areaChoice = XUHUI;
    await rig.state._selectPublishedArea();
    expect(city.text).toBe("上海市");
    expect(rig.state.d).toEqual({ city: "上海市", public_area: XUHUI });
    rig.state.set("city", "上海");
    expect(rig.state._explicitArea).toBeNull();
    expect(rig.state._areaCaption).toBe("选择公开地区（选填）");
  });

  // `beforeArea` sets the venue during the exchange, after the picker was requested, so the check
  // has to come after the answer. The draft writes into `form` itself, which is why the assertions
  // read that object.
  it("on a game, drops a pick once a directory venue was chosen, and else drops the venue's city", async () => {
    const rig = rigWithAreas("EVENT-07");
    const form: Record<string, unknown> = { city: "上海" };
    rig.state.eventDraft = gameDraft(rig.play, "EVENT-06", form);
    rig.areaChoice = XUHUI;
    rig.beforeArea = () => {
      form["venueId"] = "v-1";
    };
    await rig.state._selectPublishedArea();
    expect(form).toEqual({ city: "上海", venueId: "v-1" });
    delete form["venueId"];
    // Without this reset the hook would put the venue back and the second pick would be dropped
    // too.
    rig.beforeArea = () => {};
    await rig.state._selectPublishedArea();
    expect(form).toEqual({ public_area: XUHUI });
  });

  // Each change happens while the picker is open. One recorded pick with an empty `d` shows that
  // the picker did open and that its answer was refused afterwards.
  it.each([
    [
      "an identity switch",
      (rig: PublishRig) => {
        rig.play.snapshot = new Dev071Snapshot(
          loadedAccount({ id: "x", active_identity_id: "y" }),
          [],
          new Map(),
        );
      },
    ],
    [
      "a submit that started",
      (rig: PublishRig) => {
        rig.state.busy = true;
      },
    ],
    [
      "support withdrawn",
      (rig: PublishRig) => {
        rig.play.play.publicAreaKinds.clear();
      },
    ],
  ])("drops a pick after %s while the picker was open", async (_name, change) => {
    const rig = rigWithAreas("SPAR-05");
    rig.areaChoice = XUHUI;
    rig.beforeArea = () => change(rig);
    await rig.state._selectPublishedArea();
    expect(rig.areaPicks).toHaveLength(1);
    expect(rig.state.d).toEqual({});
  });
});
