// The stored game draft as the next visit meets it: its 7-day life, a first stamp, a venue it can
// no longer confirm, and a deferred write that must not overwrite a draft saved in between.
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { publishForm } from "@/domain/local_records";
import { VenueModel } from "@/domain/venue_models";
import { playViewRig } from "@/stitch/play/page/play_view_fixture";
import { _storedEventDraft } from "@/stitch/publish/event/draft/stored_event_draft";
import { formRecord } from "@/stitch/publish/state/form_record";

/**
 * Each test places a raw entry in the store's `formDrafts`, reads it through `_storedEventDraft`,
 * and then checks two things: the form handed back and the entry left behind. The form is returned
 * at once, but a stamp or removal waits in a microtask, so checks on the entry come after
 * `settle`. The clock is fixed per rig, which makes ages exact.
 */
const RECORD = formRecord(publishForm, "event", "me");
// Spelled out: a device keeps drafts under this very key.
const KEY = "stitchWizard:event:me";
const SAVED = StDateTime.utc(2026, 12, 20, 2, 0);

/**
 * `add` counts in microseconds, hence the factor of 1,000,000 on the seconds.
 */
function rigAt(secondsAfterSave: number) {
  return playViewRig({ now: SAVED.add(secondsAfterSave * 1_000_000) });
}

/**
 * Microtasks run in the order they were queued, so this one ends after the write that an earlier
 * read queued. It must therefore be called after the read.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("the stored game draft", () => {
  // The draft lives while now is before the save time plus 604800 seconds. At exactly 604800 it is
  // gone, and one second earlier it is kept.
  it.each([
    [604800, true],
    [604799, false],
  ])("saved %i seconds ago is expired: %s", async (seconds, expired) => {
    const rig = rigAt(seconds);
    rig.store.formDrafts.set(KEY, {
      title: "周六双打",
      savedAt: SAVED.toIso8601String(),
      writeIntent: "stitch-event-7",
    });
    const read = _storedEventDraft(rig.store, RECORD);
    await settle();
    if (expired) {
      expect(read).toEqual({ form: {}, intent: null });
      expect(rig.store.formDrafts.has(KEY)).toBe(false);
    } else {
      expect(read).toEqual({ form: { title: "周六双打" }, intent: "stitch-event-7" });
      expect(rig.store.formDrafts.has(KEY)).toBe(true);
    }
  });

  // A missing time and an unreadable one both parse to null, so both are stamped instead of being
  // treated as expired.
  it.each([[undefined], ["昨天"]])(
    "stamps a draft whose savedAt is %s once, with now in UTC",
    async (savedAt) => {
      const rig = rigAt(0);
      const raw = savedAt === undefined ? { title: "夜场" } : { title: "夜场", savedAt };
      rig.store.formDrafts.set(KEY, raw);
      expect(_storedEventDraft(rig.store, RECORD).form).toEqual({ title: "夜场" });
      await settle();
      const stamped = rig.store.formDrafts.get(KEY);
      expect(stamped).toEqual({ title: "夜场", savedAt: "2026-12-20T02:00:00.000Z" });
      // The stamped entry is read as dated now: no second write.
      _storedEventDraft(rig.store, RECORD);
      await settle();
      // `toBe` compares identity: a second stamp would store a new object with equal contents,
      // which `toEqual` would let through.
      expect(rig.store.formDrafts.get(KEY)).toBe(stamped);
    },
  );

  it("reads an empty entry as an empty form and writes nothing", async () => {
    const rig = rigAt(0);
    rig.store.formDrafts.set(KEY, {});
    const version = rig.store.version;
    expect(_storedEventDraft(rig.store, RECORD)).toEqual({ form: {}, intent: null });
    await settle();
    expect(rig.store.version).toBe(version);
  });

  it("leaves a draft saved in between alone when the stamp or the removal comes due", async () => {
    // At this age the first half queues a removal; the undated entry in the second half queues a
    // stamp. Both must notice that the entry is no longer the object that was read.
    const rig = rigAt(604800);
    rig.store.formDrafts.set(KEY, { title: "旧", savedAt: SAVED.toIso8601String() });
    _storedEventDraft(rig.store, RECORD);
    const newer = { title: "新", savedAt: rig.now.toIso8601String() };
    rig.store.saveFormDraft(KEY, newer);
    await settle();
    expect(rig.store.formDrafts.get(KEY)).toBe(newer);

    rig.store.formDrafts.set(KEY, { title: "未盖章" });
    _storedEventDraft(rig.store, RECORD);
    const replaced = { title: "另存" };
    rig.store.saveFormDraft(KEY, replaced);
    await settle();
    expect(rig.store.formDrafts.get(KEY)).toBe(replaced);
  });

  it("keeps a venue the store still lists under that name and drops one it cannot confirm", () => {
    const rig = rigAt(0);
    rig.store.venues = [
      new VenueModel({
        id: "v1",
        name: "星河馆",
        district: "",
        address: "",
        cover: "",
        ownerId: "",
        sport: "badminton",
      }),
    ];
    // The stored version is an integer, so a rig with a venue chooser would keep even "v9". Its
    // removal below shows that the store's own list decides here.
    const stored = (venueId: string, place: string) => {
      rig.store.formDrafts.set(KEY, { place, venueId, venueVersion: 2, savedAt: SAVED.toIso8601String() });
      return _storedEventDraft(rig.store, RECORD).form;
    };
    expect(stored("v1", "星河馆")).toEqual({ place: "星河馆", venueId: "v1", venueVersion: 2 });
    // Only the id is dropped; the typed place and the version stay in the form.
    expect(stored("v1", "改名馆")).toEqual({ place: "改名馆", venueVersion: 2 });
    expect(stored("v9", "星河馆")).toEqual({ place: "星河馆", venueVersion: 2 });
  });

  it("hands out a form that shares no court with the stored entry", () => {
    const rig = rigAt(0);
    const courts = [{ number: "1", capacity: "4" }];
    rig.store.formDrafts.set(KEY, { courts, savedAt: SAVED.toIso8601String() });
    const form = _storedEventDraft(rig.store, RECORD).form;
    // A shallow copy would share this court map, and the edit would change the stored entry too.
    (form["courts"] as { number: string }[])[0]!.number = "9";
    expect(courts[0]!.number).toBe("1");
  });
});
