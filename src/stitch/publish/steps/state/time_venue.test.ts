// The time and venue step's actions over the wizard's state: what a picker, the venue directory or
// the temporary place page hands back is taken only while the page, draft and account still hold.
import { beforeAll, describe, expect, it } from "vitest";
import { Dev071Snapshot } from "@/dev071/snapshot";
import { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { loadedAccount } from "@/staging/session/player_fixture";
import { _EventDraft } from "@/stitch/publish/event/draft/event_draft";
import { installEventWizard } from "@/stitch/publish/event/state/event_install";
import { type PublishRig, publishRig } from "@/stitch/publish/state/publish_fixture";
import { VENUE_CHANGED_TEXT, VENUE_IDENTITY_TEXT } from "@/stitch/publish/steps/rules/venue_rules";
import type { StepPorts } from "@/stitch/publish/steps/state/step_host";
import {
  _applyVenue,
  pickWizardTime,
  selectVenue,
  temporaryVenue,
  validateTime,
} from "@/stitch/publish/steps/state/time_venue";

// Runs once, before any case builds its rig.
beforeAll(() => installEventWizard());

/**
 * Acceptable for badminton and tennis alike; cases that need a refusal override one field.
 */
const ROW: JsonMap = {
  id: "v-1",
  version: 2,
  name: "东区体育馆",
  city: "上海",
  district: "长宁",
  address: "长宁路 1 号",
  sports: ["badminton", "tennis"],
};

/**
 * Opens the venue step on a draft that holds the given form. The draft needs the signed-in user's
 * id, so it is made inside prepare, once the rig's store exists.
 */
function opened(form: JsonMap = {}, online = true): { rig: PublishRig; draft: _EventDraft } {
  let draft: _EventDraft | null = null;
  const rig = publishRig({
    code: "EVENT-07",
    online,
    prepare: (play) => {
      draft = new _EventDraft(play.store.me.id, form, "EVENT-06", "stitch-event-1");
    },
    // A getter, because the variable is still null when this object is built; a plain property
    // would keep that null.
    get draft() {
      return draft;
    },
  });
  return { rig, draft: draft! };
}

/** A chooser that answers when told to. */
function chooser(rig: PublishRig) {
  const asked: [string, string][] = [];
  let answer: (row: JsonMap | null) => void = () => {};
  // The promise stays open until the test answers, which leaves room to change the account or
  // close the page while the directory is showing.
  rig.play.play.venueChooser = (city, sport) => {
    asked.push([city, sport]);
    return new Promise((resolve) => {
      answer = resolve;
    });
  };
  // Wrapped in a function because answer is replaced when the chooser opens; returning the
  // variable itself would hand out the first, empty one.
  return { asked, answer: (row: JsonMap | null) => answer(row) };
}

/**
 * Stands in for the pickers and the temporary place page. A date or time that is not given answers
 * null, as a cancelled picker does, while a missing place stays undefined, as when the page is
 * left. The ranges offered to the date picker are kept in dates.
 */
function ports(
  answers: { date?: unknown; time?: unknown; place?: unknown } = {},
): StepPorts & { dates: unknown[] } {
  const dates: unknown[] = [];
  return {
    dates,
    pickDate: async (first, initial, last) => {
      dates.push([first.toIso8601String(), initial.toIso8601String(), last.toIso8601String()]);
      return (answers.date ?? null) as never;
    },
    pickTime: async () => (answers.time ?? null) as never,
    temporaryPlace: async () => answers.place,
    unfocus: () => {},
  };
}

describe("choosing a directory venue", () => {
  it("asks for the sport and city and writes the venue in place of a temporary one", async () => {
    const { rig, draft } = opened({
      city: "上海",
      place: "河滨公园 · 北门",
      temporaryVenue: { name: "河滨公园" },
      public_area: { city: "上海" },
    });
    // An older held-back venue under another name shows that a fresh choice both wins over it and
    // clears it.
    draft.pendingVenue = { ...ROW, name: "旧馆" };
    // Taken before the choice, so the later check proves that the existing text field is updated.
    const place = rig.state.controller("place");
    const directory = chooser(rig);
    const choosing = selectVenue(rig.state);
    // Nothing is awaited yet: the chooser has to be asked within the call itself, or the answer
    // below would go to the empty function and the choice would never end.
    expect(directory.asked).toEqual([["上海", "badminton"]]);
    directory.answer(ROW);
    await choosing;
    expect(draft.form).toEqual({
      city: "上海",
      place: "东区体育馆",
      venueId: "v-1",
      venueVersion: 2,
      venueDisplayAddress: "上海 · 长宁 · 长宁路 1 号",
    });
    expect(place.text).toBe("东区体育馆");
    expect(draft.pendingVenue).toBeNull();
    // A typed change turns it back into a manual place.
    rig.state.set("place", "东区体育馆 2 楼");
    // The city goes along with the venue's id, version and address line, since all of them
    // described the chosen venue and not the typed text.
    expect(draft.form).toEqual({ place: "东区体育馆 2 楼" });
  });

  it("keeps the place when the venue does not list the sport", async () => {
    const { rig, draft } = opened({ place: "河滨公园" });
    const directory = chooser(rig);
    const choosing = selectVenue(rig.state);
    // The wizard asks for badminton, so a row that lists only tennis is refused as changed.
    directory.answer({ ...ROW, sports: ["tennis"] });
    await choosing;
    expect(rig.state.error).toBe(VENUE_CHANGED_TEXT);
    expect(draft.form).toEqual({ place: "河滨公园" });
  });

  // Each case alters something between opening the directory and its answer. The first three
  // answer with an acceptable row, so only the altered state can stop it from being written. A
  // closed page and a directory left without a pick stay silent.
  it.each([
    [
      "the identity changed",
      (rig: PublishRig) => {
        // The user id stays the same and only the snapshot is replaced, so comparing account ids
        // alone would miss this change.
        rig.play.snapshot = new Dev071Snapshot(loadedAccount({ id: rig.play.store.me.id }), [], new Map());
      },
      ROW,
      VENUE_IDENTITY_TEXT,
    ],
    [
      "another account signed in",
      (rig: PublishRig) => {
        // The new user also plays badminton, so the sport does not give the change away.
        rig.play.store.me = makeUser("00000000-0000-4000-8000-00000000000b", { primarySport: "badminton" });
      },
      ROW,
      VENUE_IDENTITY_TEXT,
    ],
    ["the page closed", (rig: PublishRig) => rig.state.dispose(), ROW, null],
    ["the directory was left without a pick", () => {}, null, null],
  ])("takes nothing when %s", async (_, meanwhile, picked, message) => {
    const { rig, draft } = opened({ place: "河滨公园" });
    const directory = chooser(rig);
    const choosing = selectVenue(rig.state);
    meanwhile(rig);
    directory.answer(picked);
    await choosing;
    expect(draft.form).toEqual({ place: "河滨公园" });
    expect(rig.state.error).toBe(message);
  });

  it("does not open while publishing", async () => {
    const { rig } = opened();
    const directory = chooser(rig);
    rig.state.busy = true;
    // Nobody answers this chooser, so if it did open, the await would never finish.
    await selectVenue(rig.state);
    expect(directory.asked).toEqual([]);
  });

  it("refuses a pending venue that lacks a field", () => {
    const { rig, draft } = opened({ place: "河滨公园" });
    // Goes straight to the step that applies a row, without the chooser. The version is the text
    // "2", not a whole number, so the row is refused and the place stays.
    _applyVenue(rig.state, { ...ROW, version: "2" });
    expect(rig.state.error).toBe(VENUE_CHANGED_TEXT);
    expect(draft.form).toEqual({ place: "河滨公园" });
  });
});

describe("the temporary venue", () => {
  it("takes the returned venue with its coordinates as the place", async () => {
    const { rig, draft } = opened({ place: "东区", venueId: "v-9" }, false);
    const venue = { name: "河滨公园", address: "", latitude: 31, longitude: 121, directions: "" };
    await temporaryVenue(rig.state, ports({ place: venue }));
    // The earlier venueId is gone, so the form never names a directory venue beside a temporary
    // one. The address is empty, so the place text falls back to the coordinates.
    expect(draft.form).toEqual({ place: "河滨公园 · 31.0, 121.0", temporaryVenue: venue });
    expect(rig.state.controller("place").text).toBe("河滨公园 · 31.0, 121.0");
  });

  it("changes nothing when the page was left without a venue or the account changed", async () => {
    const left = opened({ place: "东区" }, false);
    await temporaryVenue(left.rig.state, ports({ place: undefined }));
    expect(left.draft.form).toEqual({ place: "东区" });
    const switched = opened({ place: "东区" }, false);
    const place = ports({ place: { name: "河滨公园", address: "北门" } });
    const opening = temporaryVenue(switched.rig.state, {
      ...place,
      // The account changes while the page is open and before it returns its venue, so the check
      // has to come after the wait; one made only beforehand would let the venue in.
      temporaryPlace: async (draft) => {
        switched.rig.play.store.me = makeUser("00000000-0000-4000-8000-00000000000b");
        return place.temporaryPlace(draft);
      },
    });
    await opening;
    expect(switched.draft.form).toEqual({ place: "东区" });
  });
});

describe("picking a time", () => {
  it("offers today to a year ahead, starting a day from now, and stores the local time", async () => {
    const { rig, draft } = opened();
    rig.play.now = StDateTime.local(2026, 5, 20, 10, 0);
    const picker = ports({ date: { year: 2026, month: 5, day: 22 }, time: { hour: 19, minute: 30 } });
    await pickWizardTime(rig.state, picker, "start");
    // No start is stored yet, so the picker opens 24 hours after now, while the range begins at
    // today's midnight to keep the rest of today selectable.
    expect(picker.dates).toEqual([
      ["2026-05-20T00:00:00.000", "2026-05-21T10:00:00.000", "2027-05-20T10:00:00.000"],
    ]);
    expect(draft.form["start"]).toBe("2026-05-22T19:30:00.000");
  });

  // The first call has a date but no time, the second a time but no date; a half-made choice must
  // not touch the stored start.
  it("changes nothing when either picker is cancelled", async () => {
    const { rig, draft } = opened({ start: "2026-05-22T19:30:00.000" });
    await pickWizardTime(rig.state, ports({ date: { year: 2026, month: 5, day: 23 } }), "start");
    await pickWizardTime(rig.state, ports({ time: { hour: 8, minute: 0 } }), "start");
    expect(draft.form["start"]).toBe("2026-05-22T19:30:00.000");
  });
});

describe("validateTime", () => {
  // The times are acceptable as long as the rig's clock stands before the start, so the check gets
  // as far as the blank place.
  const form = { start: "2026-05-21T19:00:00.000", end: "2026-05-21T21:00:00.000", place: " " };

  it("shows the problem in the page error, or at the sparring group when highlighting", () => {
    const { rig } = opened({ ...form });
    expect(validateTime(rig.state)).toBe(false);
    expect(rig.state.error).toBe("请填写球馆或当次地点");
    const groups: string[] = [];
    // Cleared so that the last check shows the second call left the page error alone: with a
    // highlight callback the problem goes to its group instead.
    rig.state.error = null;
    expect(validateTime(rig.state, { highlight: (_, group) => groups.push(group) })).toBe(false);
    expect(groups).toEqual(["city"]);
    expect(rig.state.error).toBeNull();
  });
});
