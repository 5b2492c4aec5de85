// The course cover draft against the in-process devserver: the coach rights, the course version
// it was made for, one upload per picture, and nothing sent without a picture.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { profilePhotoChannelName } from "@/platform/channel_names";
import { _CourseCoverDraft } from "@/stitch/covers/drafts/private_cover_draft";
import { type CoursePicture, coursePictureDecoder } from "@/stitch/covers/images/course_image";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { encodePng } from "../../../../devserver/seed/png";
import { useFakeHost } from "../../../../test/fake_host";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { type PlayRig, playRig } from "../../play/service/play_fixture";

const server = devServerForFile();

/**
 * Runs a call and gives its error code, or "ok" when nothing failed. Awaiting inside the try
 * catches a direct throw, as from a plain check, as well as a rejected promise. An error without a
 * code comes back as its text, so a surprise shows up in the failed comparison.
 */
const codeOf = async (run: () => unknown) => {
  try {
    await run();
    return "ok";
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
};

describe("the course cover draft", () => {
  const host = useFakeHost();
  beforeEach(() => {
    vi.spyOn(coursePictureDecoder, "decode").mockImplementation(
      async () => ({ width: 4, height: 4, bitmap: null, close: () => {} }) satisfies CoursePicture,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  async function coach(): Promise<PlayRig> {
    const rig = await playRig(server);
    const lin = demoIds(server.ctx, "lin");
    // Reading the coach record first is what gives the viewer coach rights in the play cache; the
    // test that skips this step gets PLAY_COACH_REQUIRED.
    await rig.play.readCoach(lin.identity("badminton"), lin.account);
    return rig;
  }
  // The 48 bytes are 4 × 4 pixels of three channels each, matching the 4 by 4 size the stubbed
  // decoder reports.
  const pickPng = () =>
    host().answer(profilePhotoChannelName, "pick", {
      bytes: encodePng(4, 4, new Uint8Array(48).fill(70)),
      content_type: "image/png",
    });
  const uploads = () => server.ctx.requests.entries().filter((entry) => entry.path === "/v1/course-covers");

  it("refuses a disposed draft before the session, and a viewer without coach rights", async () => {
    const rig = await playRig(server);
    const draft = new _CourseCoverDraft(rig.play, null);
    expect(await codeOf(() => draft.check())).toBe("PLAY_COACH_REQUIRED");
    rig.snapshot = null;
    draft.dispose();
    // The viewer still has no coach rights, yet the code differs from the one above, so the test
    // of the draft and its session must come before the test of rights.
    expect(await codeOf(() => draft.check())).toBe("PLAY_IDENTITY_CHANGED");
  });

  it("sends nothing without a picture, and uploads a new course's cover once without course or version", async () => {
    const rig = await coach();
    const draft = new _CourseCoverDraft(rig.play, null);
    expect(await draft.prepare(null)).toBeNull();
    expect(uploads()).toHaveLength(0);
    pickPng();
    await draft.pick();
    // A draft made for a new course may not be prepared for an existing one. The upload count
    // below is still one, so this refused call sent nothing.
    expect(await codeOf(() => draft.prepare("some-course"))).toBe("PLAY_VERSION_CHANGED");
    const token = await draft.prepare(null);
    // The second call hands back the token of the first upload instead of sending the picture
    // again.
    expect(await draft.prepare(null)).toBe(token);
    expect(uploads()).toHaveLength(1);
    const body = uploads()[0]!.body as Record<string, unknown>;
    // Tests for the keys themselves, so a field sent with a null value would fail too.
    expect(["course_id" in body, "version" in body]).toEqual([false, false]);
  });

  it("fails once the cached course moved on, also after its upload", async () => {
    const rig = await coach();
    const id = demoPlayIds(server.ctx).course("lin", 0);
    // Puts the course into the play cache, where the draft's version test and the row lookup below
    // need it.
    await rig.play.detail("courses", id);
    const draft = new _CourseCoverDraft(rig.play, id);
    pickPng();
    await draft.pick();
    expect(await draft.prepare(id)).not.toBeNull();
    const row = rig.play.items.get(id)!;
    // Moves on the cached row alone; the course on the server keeps its version. The draft already
    // holds a token by now, and prepare must still refuse to hand it out.
    rig.play.items.set(id, { ...row, version: (row["version"] as number) + 1 });
    expect(await codeOf(() => draft.check())).toBe("PLAY_VERSION_CHANGED");
    expect(await codeOf(() => draft.prepare(id))).toBe("PLAY_VERSION_CHANGED");
  });
});
