/*
 * Tests place search and the lookup of the device's region against a fake native host, a fake
 * scheduler and a scripted consent dialog. A lookup runs consent, openPicker, the location
 * permission and grant when nearby, one query and closePicker, and the cases break that chain at
 * different points. They check the error code that results and whether the lease was closed.
 * Consent is remembered per context object, so reusing a context or making a new one is part of
 * what a case tests.
 */
import { describe, expect, it, vi } from "vitest";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { sha256Hex } from "@/domain/sha256_hex";
import { Messenger } from "@/navigator/messenger";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { rederozMapChannelName as map } from "@/platform/channel_names";
import { RederozMapChannel } from "@/rederoz_map_channel";
import type { PlaceLookupContext } from "@/rederoz_place_types";
import { type ConsentDialog, locateProfileCity, type PlaceLookupDeps, rederozPlaces } from "@/rederoz_places";
import { useFakeHost } from "../test/fake_host";
import { FakeScheduler, flushMicrotasks } from "../test/fake_scheduler";

const lease = "picker-lease-00000-0000-000000000000";
const regions = new TextEncoder().encode(
  JSON.stringify({ 上海市: { 上海市: ["黄浦区", "徐汇区"] }, 浙江省: { 杭州市: ["西湖区"] } }),
);

function context(overrides: Partial<PlaceLookupContext> = {}): PlaceLookupContext & { shown: boolean } {
  const navigator = new Navigator({ home: new AppRoute(() => null) });
  const route = new AppRoute(() => null);
  void navigator.push(route);
  const result: PlaceLookupContext & { shown: boolean } = {
    shown: true,
    // Reads the flag at call time, so a test can hide the view later by setting shown to false on
    // the returned object.
    mounted: (): boolean => result.shown,
    route,
    navigator,
    messenger: new Messenger(),
    theme: defaultAppTheme,
    ...overrides,
  };
  return result;
}

describe("place search and the device region", () => {
  const host = useFakeHost();

  function deps(options: { consent?: unknown[]; foreground?: boolean } = {}) {
    const scheduler = new FakeScheduler();
    const answers = [...(options.consent ?? [])];
    // The queue length is tested instead of the answer, because undefined is a valid scripted
    // answer for a dismissed dialog. Once the queue is empty the dialog accepts.
    const consentDialog = vi.fn<ConsentDialog>(async () => (answers.length > 0 ? answers.shift() : true));
    const value: PlaceLookupDeps = {
      channel: new RederozMapChannel({ scheduler }),
      scheduler,
      isForeground: () => options.foreground ?? true,
      loadRegions: async () => regions,
      regionsDigest: sha256Hex(regions),
      consentDialog,
    };
    // These are the answers of a run that succeeds; a test that needs another one sets it after
    // calling deps, or it would be replaced here.
    host()
      .answer(map, "openPicker", lease)
      .answer(map, "closePicker", null)
      .answer(map, "permission", true)
      .answer(map, "gridGranted", true);
    return { value, scheduler, consentDialog };
  }

  describe("rederozPlaces", () => {
    // Trimming comes first, so the padded text counts 60 characters and meets the limit, and the
    // text of spaces becomes empty. The tab and the newline sit inside the text because trimming
    // would remove them at the ends.
    it.each([
      ["60 characters with spaces around", ` ${"场".repeat(60)}  `, "ok"],
      ["61 characters", "场".repeat(61), "invalid"],
      ["a tab", "黄浦\t体育", "invalid"],
      ["a newline", "黄浦\n体育", "invalid"],
      ["an empty text", "   ", "invalid"],
    ])("checks %s before any native call", async (_label, text, outcome) => {
      const { value } = deps();
      host().answer(map, "places", []);
      const result = rederozPlaces(context(), false, text, value);
      if (outcome === "ok") await expect(result).resolves.toEqual([]);
      else {
        await expect(result).rejects.toMatchObject({ code: "invalid" });
        expect(host().calls()).toEqual([]);
      }
    });

    it("sends the empty text for places near the phone", async () => {
      const { value } = deps();
      host().answer(map, "places", [{ name: "人民广场网球场", address: "人民大道 100 号" }]);
      await expect(rederozPlaces(context(), true, "", value)).resolves.toEqual([
        { name: "人民广场网球场", address: "人民大道 100 号" },
      ]);
      expect(host().argsOf(map, "places")).toEqual([{ lease, text: "" }]);
      expect(
        host()
          .calls()
          .map((call) => call.method),
      ).toEqual(["openPicker", "permission", "gridGranted", "places", "closePicker"]);
    });

    // The limits are 20 places and 80 characters per name. One bad entry rejects the whole list,
    // since the error leaves the mapping. A null answer already fails inside the lookup, the
    // others after it has returned and closed the lease.
    it.each([
      ["21 entries", Array.from({ length: 21 }, () => ({ name: "场馆" }))],
      ["a name of 81 characters", [{ name: "x".repeat(81) }]],
      ["an entry that is no map", ["场馆"]],
      ["no answer", null],
    ])("fails the whole call with unavailable for %s, and closes the picker", async (_label, answer) => {
      const { value } = deps();
      host().answer(map, "places", answer);
      await expect(rederozPlaces(context(), false, "场馆", value)).rejects.toMatchObject({
        code: "unavailable",
      });
      expect(host().argsOf(map, "closePicker")).toEqual([{ lease }]);
    });

    it("drops an address over 180 characters and keeps the name", async () => {
      const { value } = deps();
      host().answer(map, "places", [
        { name: "场馆", address: "x".repeat(181) },
        { name: "球场", address: 7 },
      ]);
      await expect(rederozPlaces(context(), false, "场", value)).resolves.toEqual([
        { name: "场馆" },
        { name: "球场" },
      ]);
    });

    it("asks consent once per view for text, and every time for location", async () => {
      const { value, consentDialog } = deps();
      host().answer(map, "places", []);
      const view = context();
      await rederozPlaces(view, false, "黄浦", value);
      await rederozPlaces(view, false, "静安", value);
      expect(consentDialog).toHaveBeenCalledTimes(1);
      await rederozPlaces(view, true, "", value);
      await rederozPlaces(view, true, "", value);
      // The second argument is nearby. The second text search adds no entry, because accepting the
      // first stored a scope for this view.
      expect(consentDialog.mock.calls.map((call) => call[1])).toEqual([false, true, true]);
      await rederozPlaces(context(), false, "黄浦", value);
      expect(consentDialog).toHaveBeenCalledTimes(4);
    });

    it.each([
      ["declined", [false]],
      ["dismissed", [undefined]],
    ])("raises cancelled and opens no picker when consent is %s", async (_label, consent) => {
      const { value } = deps({ consent });
      await expect(rederozPlaces(context(), false, "黄浦", value)).rejects.toMatchObject({
        code: "cancelled",
      });
      expect(host().calls(map, "openPicker")).toEqual([]);
    });

    it("raises permission after 18 polls without a grant, and closes the picker", async () => {
      const { value, scheduler } = deps();
      host().answer(map, "gridGranted", false);
      const result = rederozPlaces(context(), true, "", value);
      const outcome = result.then(
        () => "answered",
        (error: { code: string }) => error.code,
      );
      // The lookup polls 18 times and waits 100 ms after each, giving up after 1800 ms; 25 steps
      // make 2500 ms and would show a nineteenth poll.
      for (let poll = 0; poll < 25; poll++) await scheduler.advance(100);
      expect(await outcome).toBe("permission");
      expect(host().calls(map, "gridGranted")).toHaveLength(18);
      expect(host().calls(map, "places")).toEqual([]);
      expect(host().argsOf(map, "closePicker")).toEqual([{ lease }]);
    });

    it("raises permission when the permission is refused", async () => {
      const { value } = deps();
      host().answer(map, "permission", false);
      await expect(rederozPlaces(context(), true, "", value)).rejects.toMatchObject({ code: "permission" });
    });

    it("closes the lease once when the route pops during the lookup", async () => {
      const { value } = deps();
      const view = context();
      let release: (answer: unknown) => void = () => {};
      // Leaves the query pending until release is called, so the route can pop in the middle of
      // it.
      host().answer(map, "places", () => new Promise((resolve) => (release = resolve)));
      const outcome = rederozPlaces(view, false, "黄浦", value).catch(
        (error: { code: string }) => error.code,
      );
      await flushMicrotasks();
      // Popping the route makes the scope close its lease and set it to null. When the late answer
      // arrives, the view isn't current, so the lookup throws cancelled, and the release in its
      // finally block finds no lease to close.
      view.navigator.pop();
      await flushMicrotasks();
      expect(host().argsOf(map, "closePicker")).toEqual([{ lease }]);
      release([{ name: "黄浦体育馆" }]);
      expect(await outcome).toBe("cancelled");
      expect(host().argsOf(map, "closePicker")).toEqual([{ lease }]);
    });

    it("raises cancelled for a view that is no longer shown", async () => {
      const { value } = deps();
      const view = context();
      view.shown = false;
      await expect(rederozPlaces(view, false, "黄浦", value)).rejects.toMatchObject({ code: "cancelled" });
    });

    it("raises unavailable when the picker opens without a lease", async () => {
      const { value } = deps();
      // This text fails the lease check, which throws before the scope stores anything, so no
      // closePicker follows.
      host().answer(map, "openPicker", "short");
      await expect(rederozPlaces(context(), false, "黄浦", value)).rejects.toMatchObject({
        code: "unavailable",
      });
    });
  });

  describe("locateProfileCity", () => {
    // With an empty city the province takes its place, so 徐汇区 is looked up under the city 上海市 of
    // the province 上海市. 黄浦区 is in the table too, but under 上海市, so it doesn't count for 杭州市.
    it.each([
      [
        "a district of the city",
        ["浙江省", "杭州市", "西湖区"],
        { province: "浙江省", city: "杭州市", district: "西湖区" },
      ],
      [
        "an empty city, standing for the province",
        ["上海市", "", "徐汇区"],
        { province: "上海市", city: "上海市", district: "徐汇区" },
      ],
      ["a district not under the city", ["浙江省", "杭州市", "黄浦区"], null],
      ["an unknown province", ["江苏省", "南京市", "玄武区"], null],
      ["an answer of two texts", ["浙江省", "杭州市"], null],
    ])("answers %s", async (_label, answer, expected) => {
      const { value } = deps();
      host().answer(map, "region", answer);
      expect(await locateProfileCity(context(), value)).toEqual(expected);
      expect(host().argsOf(map, "region")).toEqual([{ lease }]);
    });

    it("answers none for an altered regions asset", async () => {
      const { value } = deps();
      // This answer is in the table, so a null result comes from the digest comparison, which runs
      // before the table is decoded.
      host().answer(map, "region", ["浙江省", "杭州市", "西湖区"]);
      expect(await locateProfileCity(context(), { ...value, regionsDigest: "0".repeat(64) })).toBeNull();
    });

    it("answers none instead of raising when consent is declined", async () => {
      // The lookup throws cancelled here, and locateProfileCity turns errors into null.
      const { value } = deps({ consent: [false] });
      expect(await locateProfileCity(context(), value)).toBeNull();
    });
  });
});
