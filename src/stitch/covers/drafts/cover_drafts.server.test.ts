// The cover drafts: picking, clearing, uploading once per key, and the coach homepage save against
// the in-process devserver.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mediaChannelName, profilePhotoChannelName } from "@/platform/channel_names";
import { StageError } from "@/staging/session/stage_error";
import { _CoachCoverDraft } from "@/stitch/covers/drafts/coach_cover_draft";
import { _ScopedImageDraft } from "@/stitch/covers/drafts/scoped_image_draft";
import { type CoursePicture, coursePictureDecoder } from "@/stitch/covers/images/course_image";
import { _coachCoverFailure } from "@/stitch/covers/texts/cover_errors";
import { demoIds } from "../../../../devserver/seed/accounts";
import { encodePng } from "../../../../devserver/seed/png";
import { useFakeHost } from "../../../../test/fake_host";
import { devServerForFile } from "../../../../test/stage_session_fixture";
import { failureOf, type PlayRig, playRig } from "../../play/service/play_fixture";

const server = devServerForFile();

describe("cover drafts", () => {
  const host = useFakeHost();
  const lin = () => demoIds(server.ctx, "lin");

  // One shade fills every channel of the 48 bytes, so png(10) and png(20) are different pictures
  // of the same size.
  function png(shade: number): Uint8Array {
    return encodePng(4, 4, new Uint8Array(4 * 4 * 3).fill(shade));
  }

  // Collects each decoded picture once it is closed, so a test can count how many were let go.
  // Every decode makes its own object, and the list starts empty for each test.
  let closed: CoursePicture[] = [];
  beforeEach(() => {
    closed = [];
    vi.spyOn(coursePictureDecoder, "decode").mockImplementation(async () => {
      const picture: CoursePicture = { width: 4, height: 4, bitmap: null, close: () => closed.push(picture) };
      return picture;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  /** A media "pick" answered later, by the test. */
  function deferredPick() {
    // The resolver exists only after the host has been asked for a picture; until then answering
    // does nothing. A test therefore waits for the pick to start before it finishes it. The
    // returned function looks the resolver up when called, not when it is made.
    let answer: (value: unknown) => void = () => {};
    host().answer(mediaChannelName, "pick", () => new Promise((resolve) => (answer = resolve)));
    return (value: unknown) => answer(value);
  }

  async function ownCoach(rig: PlayRig): Promise<_CoachCoverDraft> {
    // Fills the cache entry the draft is built from, so each draft is fixed to the version current
    // at this moment.
    await rig.play.readCoach(lin().identity("badminton"), lin().account);
    return new _CoachCoverDraft(rig.play, rig.play.coaches.get(lin().account)!);
  }

  /** Records the body of every coach "PATCH" the rig sends. */
  function patches(rig: PlayRig): Record<string, unknown>[] {
    const bodies: Record<string, unknown>[] = [];
    rig.hold((method, kind, args) => {
      if (method === "PATCH" && kind === "coaches") bodies.push({ ...(args.body ?? {}) });
      // Returning false lets the request go on, so the rig only listens here. The copy above keeps
      // a body as it was when sent.
      return false;
    });
    return bodies;
  }

  const profile = { bio: "新简介", specialties: "步法", qualification: "", venues: "", travel: false };

  describe("a cover draft", () => {
    it("drops a pick that ends after a clear, and ignores a cancelled one", async () => {
      const rig = await playRig(server);
      const draft = new _ScopedImageDraft(rig.play);
      const finish = deferredPick();
      const picking = draft.pick();
      // The clear must meet a pick that is already running; without this wait the pick could still
      // be on its way to the host.
      await vi.waitFor(() => expect(draft.picking).toBe(true));
      draft.clear();
      finish({ bytes: png(10), content_type: "image/png" });
      await picking;
      expect([draft.picked, draft.picking]).toEqual([false, false]);
      host().answer(mediaChannelName, "pick", null);
      await draft.pick();
      expect([draft.picked, draft.picking, draft.uploadKey]).toEqual([false, false, null]);
    });

    it("zeroes the bytes a new pick replaces, forgets the token and takes a new key", async () => {
      const rig = await playRig(server);
      const draft = new _ScopedImageDraft(rig.play);
      host().answer(mediaChannelName, "pick", { bytes: png(10), content_type: "image/png" });
      await draft.pick();
      // Keeps hold of the first array itself, because the draft points to another one after the
      // next pick and the zeroing happens in place.
      const first = draft.bytes!;
      const firstKey = draft.uploadKey;
      expect(await draft._upload(async () => "token-1")).toBe("token-1");
      host().answer(mediaChannelName, "pick", { bytes: png(20), content_type: "image/png" });
      await draft.pick();
      expect(first.every((byte) => byte === 0)).toBe(true);
      expect(draft.token).toBeNull();
      expect(draft.uploadKey).not.toBe(firstKey);
      expect(closed).toHaveLength(1);
      // PNG bytes declared as JPEG are refused, and the failed pick leaves the earlier picture in
      // the draft.
      host().answer(mediaChannelName, "pick", { bytes: png(10), content_type: "image/jpeg" });
      expect(await failureOf(() => draft.pick())).toMatchObject({ code: "COURSE_COVER_INVALID" });
      expect(draft.picked).toBe(true);
    });

    it("refuses an upload overtaken by a new pick, and keeps the key of a failed one", async () => {
      const rig = await playRig(server);
      const draft = new _ScopedImageDraft(rig.play);
      host().answer(mediaChannelName, "pick", { bytes: png(10), content_type: "image/png" });
      await draft.pick();
      const key = draft.uploadKey;
      const keys: string[] = [];
      expect(
        await failureOf(() =>
          draft._upload(async (_bytes, _type, used) => {
            keys.push(used);
            throw new StageError("CONNECTION");
          }),
        ),
      ).toMatchObject({ code: "CONNECTION" });
      // A lost connection does not tell whether the upload arrived, so the retry has to go under
      // the same key.
      expect(draft.uploadKey).toBe(key);
      let release: () => void = () => {};
      const upload = draft._upload(async (_bytes, _type, used) => {
        keys.push(used);
        await new Promise<void>((resolve) => (release = resolve));
        return "late-token";
      });
      // The second key is recorded just before the upload starts to wait, so a count of two means
      // that release is now the real resolver.
      await vi.waitFor(() => expect(keys).toHaveLength(2));
      // The host answers with the same picture again, but a new pick still overtakes the running
      // upload, even with equal bytes.
      await draft.pick();
      release();
      expect(await failureOf(() => upload)).toMatchObject({ code: "COURSE_COVER_UNAVAILABLE" });
      // Both attempts belong to the first pick, so both carry its key although another pick came
      // before the second one ended.
      expect(keys).toEqual([key, key]);
      expect(draft.token).toBeNull();
    });
  });

  describe("the coach homepage save", () => {
    it("without a new picture leaves the cover out; a removal sends null and confirms no cover", async () => {
      const rig = await playRig(server);
      const sent = patches(rig);
      const draft = await ownCoach(rig);
      await draft.save(profile);
      // The save itself builds just the version and the profile here; the viewer's identity is
      // added on the way out. No cover_token is present, which leaves the cover as it is.
      expect(sent[0]).toEqual({
        viewer_identity_id: lin().identity("badminton"),
        version: 1,
        profile,
      });
      expect(rig.play.coaches.get(lin().account)).toMatchObject({
        version: 2,
        has_cover: true,
        bio: "新简介",
      });
      // The first draft still holds version 1 while the record is now at 2, so its check would
      // refuse a second save. The removal needs a draft made from the fresh record.
      const removal = await ownCoach(rig);
      removal.remove();
      await removal.save(profile);
      expect(sent[1]).toMatchObject({ version: 2, cover_token: null });
      expect(rig.play.coaches.get(lin().account)).toMatchObject({ version: 3, has_cover: false });
    });

    it("uploads a picked cover once and sends its token; a record under review is confirmed", async () => {
      // Set on the server before the rig reads the record, so the draft sees a homepage under
      // review with no cover. The cover confirmed at the end can then come only from the new
      // token.
      server.ctx.state.playCoaches.get(lin().identity("badminton"))!.reviewRequired = true;
      server.ctx.state.playCoaches.get(lin().identity("badminton"))!.hasCover = false;
      const rig = await playRig(server);
      const sent = patches(rig);
      const draft = await ownCoach(rig);
      expect(draft.reviewRequired).toBe(true);
      host().answer(profilePhotoChannelName, "pick", { bytes: png(30), content_type: "image/png" });
      await draft.pick();
      await draft.save(profile);
      const [body] = sent;
      expect(body).toMatchObject({ version: 1, confirm_profile: true, cover_token: expect.any(String) });
      expect(rig.play.coaches.get(lin().account)).toMatchObject({
        version: 2,
        has_cover: true,
        review_required: false,
      });
      const cover = await rig.client.readCoachCover(lin().identity("badminton"), 2);
      expect(cover).toEqual(png(30));
    });

    it("refuses to save while a pick runs, and after the record moved on", async () => {
      const rig = await playRig(server);
      const sent = patches(rig);
      const draft = await ownCoach(rig);
      // This pick never ends, so the draft stays busy. Its version is still current, which lets
      // the save pass the check and reach the BUSY refusal.
      host().answer(profilePhotoChannelName, "pick", () => new Promise(() => {}));
      void draft.pick();
      await vi.waitFor(() => expect(draft.picking).toBe(true));
      expect(await failureOf(() => draft.save(profile))).toMatchObject({ code: "BUSY" });
      // Both drafts start from version 1. The other one's save moves the cached record to 2, so
      // the stale draft fails its check before anything is sent: the single PATCH counted below is
      // the good save.
      const stale = await ownCoach(rig);
      await (await ownCoach(rig)).save(profile);
      expect(await failureOf(() => stale.save(profile))).toMatchObject({ code: "PLAY_VERSION_CHANGED" });
      expect(sent).toHaveLength(1);
    });
  });

  describe("a coach homepage save retried after the server let its first answer go", () => {
    const path = () => `/v1/play/coaches/${lin().identity("badminton")}`;
    // Each call spoils a single PATCH. In the test of a save that did not land, the second save
    // goes through with no further setup.
    const expire = () =>
      server.control.fail({ method: "PATCH", path: path(), status: 409, code: "IDEMPOTENCY_RESULT_EXPIRED" });
    const keys = () =>
      server
        .requests()
        .filter((entry) => entry.method === "PATCH" && entry.path === path())
        .map((entry) => entry.headers.idempotencyKey);
    // Gives null for a finished save, otherwise the message made from the failure, so the tests
    // compare what the user would read.
    const saving = async (draft: _CoachCoverDraft) => {
      const error = await draft.save(profile).then(
        () => null,
        (failure: unknown) => failure,
      );
      return error === null ? null : _coachCoverFailure(error);
    };

    it("that landed reads the own coach record back and is saved, with nothing sent after", async () => {
      const rig = await playRig(server);
      const draft = await ownCoach(rig);
      // The write takes effect but its answer is lost, so the draft sees a failure while the
      // record already stands at version 2.
      await server.control.drop({ method: "PATCH", path: path() });
      expect(await saving(draft)).not.toBeNull();
      await expire();
      // The retry is answered with the expired code, yet the record read back shows the write, so
      // the save counts as done.
      expect(await saving(draft)).toBeNull();
      const [first, retry, ...more] = keys();
      // If no retry had been sent, its key would be undefined and the comparison would fail; the
      // empty rest shows that no third write followed.
      expect([retry, more]).toEqual([first, []]);
      expect(rig.play.coaches.get(lin().account)).toMatchObject({ version: 2, bio: "新简介" });
    });

    it("that did not land says so and the next save goes under a new key", async () => {
      const rig = await playRig(server);
      const draft = await ownCoach(rig);
      await expire();
      // Here the first PATCH was refused without running, so the record read back is still at
      // version 1 and the same draft can save again.
      expect(await saving(draft)).toBe("上次保存没有生效，资料和封面已保留，可以再次保存。");
      expect(await saving(draft)).toBeNull();
      const [refused, next, ...more] = keys();
      expect(next).not.toBe(refused);
      expect(more).toEqual([]);
    });

    it("whose coach record cannot be read keeps its key, and the retry settles it", async () => {
      const rig = await playRig(server);
      const draft = await ownCoach(rig);
      await server.control.drop({ method: "PATCH", path: path() });
      await saving(draft);
      await expire();
      // The read that should settle the outcome fails as well, so the draft can claim neither
      // success nor failure. It keeps its key, and the retry still stands for the same write.
      await server.control.fail({ method: "GET", path: path(), status: 503, code: "SERVICE_UNAVAILABLE" });
      expect(await saving(draft)).toBe("未能确认保存结果，已保留资料和封面，请重试。");
      // The third PATCH is answered as expired again, but this time the record can be read and
      // shows the first write.
      await expire();
      expect(await saving(draft)).toBeNull();
      // Three PATCHes were sent, and a set of one means they shared a single key.
      expect(new Set(keys()).size).toBe(1);
    });
  });

  describe("the coach homepage write on the server", () => {
    it.each([
      ["a stale version", { version: 0 }, "PLAY_VERSION_CHANGED"],
      [
        "an unknown cover token",
        { cover_token: "00000000-0000-4000-8000-000000000001" },
        "COURSE_COVER_UNAVAILABLE",
      ],
      ["a bio over its limit", { profile: { ...profile, bio: "长".repeat(1001) } }, "PLAY_FORM_INVALID"],
    ])("refuses %s", async (_name, change, code) => {
      const rig = await playRig(server);
      const identity = lin().identity("badminton");
      // The change is spread last, so it replaces one field of an otherwise valid body; the bio
      // case has to repeat the whole profile for that reason. The request goes straight to the
      // gateway, past the draft's own checks, so the refusal is the server's.
      const body = { viewer_identity_id: identity, version: 1, profile, ...change };
      expect(
        await failureOf(() =>
          rig.play.gateway.request("PATCH", "coaches", {
            id: identity,
            body,
            key: rig.play.gateway.newKey(),
          }),
        ),
      ).toMatchObject({ code });
    });

    it("asks for the review confirmation of a hidden homepage, and hides it from others", async () => {
      const own = server.ctx.state.playCoaches.get(lin().identity("badminton"))!;
      own.reviewRequired = true;
      own.hasCover = false;
      const rig = await playRig(server);
      const identity = lin().identity("badminton");
      // The version is right and only confirm_profile is missing, the field a draft's save adds
      // when the record it read is under review.
      const body = { viewer_identity_id: identity, version: 1, profile };
      expect(
        await failureOf(() =>
          rig.play.gateway.request("PATCH", "coaches", {
            id: identity,
            body,
            key: rig.play.gateway.newKey(),
          }),
        ),
      ).toMatchObject({ code: "PLAY_COACH_REVIEW_REQUIRED" });
      const zhou = await playRig(server, "zhou");
      expect(
        await failureOf(() => zhou.play.gateway.request("GET", "coaches", { id: lin().identity("tennis") })),
      ).toMatchObject({ code: "PLAY_UNAVAILABLE" });
    });
  });
});
