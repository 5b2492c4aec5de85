// The club application form's rules over a scripted club applications client: field errors, the
// one-city rule, unreadable pictures, the send and its outcome, picks and the guarded way back.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { StageError } from "@/staging/session/stage_error";
import type { ClubApplicationsBackend } from "@/stitch/clubs/client/club_applications";
import { _LazyClubApplications } from "@/stitch/clubs/client/lazy_club_applications";
import {
  CLUB_LEAVE_TITLE,
  exitClubDraft,
  pickClubImage,
  submitClub,
} from "@/stitch/publish/club/club_actions";
import { installClubApplication } from "@/stitch/publish/club/club_family";
import { publishWillPop } from "@/stitch/publish/frame/publish_build";
import { type PublishRig, publishRig } from "@/stitch/publish/state/publish_fixture";
import { goodPng } from "../../../../test/pictures";

// Runs the club form's actions against a wizard state from publishRig, with scripted files, picks
// and backend answers in place of the device and server. The install call registers the club
// family, which the leaving tests need, since publishWillPop is given only the state. The tests
// build their own rigs and write the form through state.set. They then read the outcome from the
// state's error pair and from what the rig recorded: request bodies, opened pages, questions and
// scrolls.
installClubApplication();

const PNG = goodPng();
const ASSET_A = "aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa";
const ASSET_B = "bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb";
const APPLICATION = "cccccccc-cccc-4ccc-8ccc-cccccccccccc";

interface ClubRig extends PublishRig {
  readonly files: Map<string, Uint8Array>;
  readonly bodies: JsonMap[];
  /** Picks hand out these paths in turn. */
  readonly picks: (string | null)[];
  /** Holds the application's answer until released. */
  hold: Promise<void> | null;
}

function clubRig(code = "CLUB-04"): ClubRig {
  const rig = publishRig({ code }) as ClubRig;
  const files = new Map<string, Uint8Array>([
    ["/picks/avatar.png", PNG],
    ["/picks/cover.png", PNG],
  ]);
  const bodies: JsonMap[] = [];
  const picks: (string | null)[] = [];
  // The closures below hold these same files, bodies and picks, so a test changes them in place;
  // replacing one would go unnoticed. Only hold is read through the rig at call time and may be
  // reassigned.
  Object.assign(rig, { files, bodies, picks, hold: null });
  const backend = {
    addClubApplication: async (body: JsonMap) => {
      bodies.push(body);
      // One method serves two requests: a body with a purpose is a picture upload, answered at
      // once, and one without is the application itself.
      if (body["purpose"] !== undefined)
        return { asset_id: body["purpose"] === "avatar" ? ASSET_A : ASSET_B, purpose: body["purpose"] };
      // With no hold set this awaits null and goes straight on, so only a test that sets a promise
      // delays the answer.
      await rig.hold;
      return { id: APPLICATION, status: "pending" };
    },
  } as unknown as ClubApplicationsBackend;
  // The stand-in the root makes, so the form meets its client as the app does.
  rig.play.play.clubApplications = new _LazyClubApplications(
    rig.play.play,
    backend,
    async () => picks.shift() ?? null,
    async (path: string) => {
      // Looked up on each read, so a test can delete or empty a file after its path is in the
      // form. A missing path throws, while an empty file returns zero bytes; submitClub must
      // refuse both.
      const bytes = files.get(path);
      if (bytes === undefined) throw new StageError("NOT_FOUND");
      return bytes;
    },
  );
  return rig;
}

function fill(rig: PublishRig, values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) rig.state.set(key, value);
}

/**
 * The blanks around name and city are deliberate: the values sent must be trimmed, and the city's
 * trailing line break must go before the one-city check, which would otherwise count it as a
 * separator.
 */
const complete = {
  name: " 滨江夜羽 ",
  city: " 杭州\n",
  intro: "周三晚上",
  avatar: "/picks/avatar.png",
  cover: "/picks/cover.png",
};

describe("sending a club application", () => {
  // Checks run on trimmed text, so a name of two blanks counts as empty, while the line break
  // inside "杭州\n上海" survives trimming and is refused.
  it.each([
    ["no name", { ...complete, name: "  " }, "name", "请填写俱乐部名称"],
    ["no city", { ...complete, city: "" }, "city", "请填写一座所在城市"],
    ["two cities with a full-width comma", { ...complete, city: "杭州，上海" }, "city", "请填写一座所在城市"],
    ["two cities on two lines", { ...complete, city: "杭州\n上海" }, "city", "请填写一座所在城市"],
    ["two cities with a slash", { ...complete, city: "杭州／上海" }, "city", "请填写一座所在城市"],
  ])("with %s marks the field and sends nothing", async (_name, values, field, message) => {
    const rig = clubRig();
    fill(rig, values);
    await submitClub(rig.state);
    expect([rig.state.errorField, rig.state.error]).toEqual([field, message]);
    expect(rig.bodies).toEqual([]);
    // The scroll is queued for after the frame, so nothing is revealed until the rig runs one.
    rig.frame();
    expect(rig.revealed).toEqual([rig.state.clubFieldKeys.get(field as "name")]);
  });

  it("does not scroll to a field whose error was typed away before the frame", async () => {
    const rig = clubRig();
    await submitClub(rig.state);
    // The queued scroll compares errorField and error again when the frame runs; typing in between
    // has ended the match, so it does nothing.
    rig.state.set("name", "滨");
    rig.frame();
    expect(rig.revealed).toEqual([]);
  });

  it("refuses a deleted or empty picture, keeping the form, and shows its placeholder again", async () => {
    const rig = clubRig();
    fill(rig, complete);
    rig.files.delete("/picks/avatar.png");
    await submitClub(rig.state);
    expect(rig.state.error).toBe("请选择可读取的俱乐部头像，已保留当前表单");
    // Trimming works on local copies, so the form still holds the name exactly as typed.
    expect(rig.state.value("name")).toBe(" 滨江夜羽 ");
    // The avatar is checked before the cover and the first failure ends the loop, so the avatar
    // must be readable again for the cover's message to appear.
    rig.files.set("/picks/avatar.png", PNG);
    rig.files.set("/picks/cover.png", new Uint8Array(0));
    rig.state.set("avatar", "/picks/avatar.png");
    await submitClub(rig.state);
    expect(rig.state.error).toBe("请选择可读取的俱乐部封面，已保留当前表单");
    expect(rig.bodies).toEqual([]);
  });

  it("sends the trimmed form, drops the draft and opens the application's progress", async () => {
    const rig = clubRig();
    fill(rig, complete);
    const name = rig.state.controller("name");
    await submitClub(rig.state);
    expect(rig.state.error).toBeNull();
    // The uploads land in the same list first, so the application is the last body. Its two ids
    // are the ones the uploads returned, not the picked paths.
    expect(rig.bodies.at(-1)).toMatchObject({
      sport: "badminton",
      city: "杭州",
      name: "滨江夜羽",
      intro: "周三晚上",
      avatar_id: ASSET_A,
      cover_id: ASSET_B,
    });
    expect(rig.opened).toEqual([["CLUB-05", APPLICATION]]);
    expect(rig.play.store.formDrafts.has(rig.state.key)).toBe(false);
    expect(name.text).toBe("");
    expect(rig.state.busy).toBe(false);
  });

  it("keeps the form and opens nothing when the page is left while the send runs", async () => {
    const rig = clubRig();
    fill(rig, complete);
    let release = () => {};
    rig.hold = new Promise((resolve) => {
      release = resolve;
    });
    const sending = submitClub(rig.state);
    // Busy turns true only after both picture files were read, so the test has to wait for it.
    // From here busy stops the second tap; during the file checks the checking set does.
    await expect.poll(() => rig.state.busy).toBe(true);
    // A second tap meanwhile sends nothing more.
    await submitClub(rig.state);
    // Disposed before the answer is released, so submitClub finds the state unmounted and returns
    // before it removes the draft or opens the progress page.
    rig.state.dispose();
    release();
    await sending;
    expect(rig.opened).toEqual([]);
    expect(rig.play.store.formDrafts.has(rig.state.key)).toBe(true);
    // Uploads are filtered out by their purpose; the single body left shows that the second tap
    // sent no application.
    expect(rig.bodies.filter((body) => body["purpose"] === undefined)).toHaveLength(1);
  });

  it("shows the sender's failure by the button", async () => {
    const rig = clubRig();
    // One character over the limit of 80. submitClub itself only refuses an empty name, so this
    // failure comes from the send and belongs to no field.
    fill(rig, { ...complete, name: "滨".repeat(81) });
    await submitClub(rig.state);
    expect(rig.state.errorField).toBeNull();
    expect(rig.state.error).toBe("名称限 1–80 字、介绍限 3000 字，所在城市限一座且不超过 60 字。");
  });

  it("asks for a registration when no review session is there", async () => {
    const rig = clubRig();
    fill(rig, complete);
    // The form is complete, so only the absent session can cause the refusal.
    rig.play.store.session = false;
    await submitClub(rig.state);
    expect(rig.state.error).toBe("请先完成本机注册");
  });
});

describe("picking a club picture", () => {
  it("writes the picked path under its kind, and nothing for a cancelled pick", async () => {
    const rig = clubRig();
    rig.picks.push("/picks/avatar.png", null);
    await pickClubImage(rig.state, "avatar");
    await pickClubImage(rig.state, "cover");
    // An exact match: the cancelled cover pick must not leave even a null entry under its key.
    expect(rig.state.d).toEqual({ avatar: "/picks/avatar.png" });
    expect(rig.state.busy).toBe(false);
  });
});

describe("leaving the club form", () => {
  it("leaves at once with only blanks, and asks once a name is typed", async () => {
    const rig = clubRig();
    fill(rig, { name: "  ", intro: "\n" });
    await expect(publishWillPop(rig.state)).resolves.toBe(true);
    rig.state.set("name", "滨江");
    // The guard answers false at once and asks its question without being awaited, which is why
    // the title is polled for.
    await expect(publishWillPop(rig.state)).resolves.toBe(false);
    await expect.poll(() => rig.questions.map((question) => question.title)).toEqual([CLUB_LEAVE_TITLE]);
    expect(rig.state.value("name")).toBe("滨江");
  });

  it("drops the draft on 放弃并返回 and pops after the frame", async () => {
    const rig = clubRig();
    rig.state.set("name", "滨江");
    rig.answers.push(true);
    await exitClubDraft(rig.state);
    expect(rig.play.store.formDrafts.has(rig.state.key)).toBe(false);
    // The draft is already gone but the page is still on top, because the pop is queued for after
    // the frame.
    expect(rig.navigator.top).toBe(rig.route);
    rig.frame();
    await expect.poll(() => rig.navigator.top === rig.route).toBe(false);
  });

  it("cannot be left while a send or pick runs", async () => {
    const rig = clubRig();
    // The form is empty, so the club family's own guard would allow leaving; the refusal here
    // comes from busy alone.
    rig.state.busy = true;
    await expect(publishWillPop(rig.state)).resolves.toBe(false);
    await exitClubDraft(rig.state);
    expect(rig.questions).toEqual([]);
  });
});
