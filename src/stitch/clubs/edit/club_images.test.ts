// Which club pictures can be shown, and the chooser in each mode: busy while the online pick runs,
// its failure in the footer, a result dropped once the account changed, the device picker locally.
import { afterEach, describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { ClubModel } from "@/domain/club_models";
import { makeUser } from "@/domain/store_test_fixture";
import { chooseClubImage, clubImageAvailable } from "@/stitch/clubs/edit/club_images";
import { localActivityImages } from "@/stitch/covers/media/local_images";
import { type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";

/**
 * Runs `chooseClubImage` against a store with one club, which the viewer owns and manages. The
 * online cases put a stub applications client on the play service, and the device cases put a stub
 * on `localActivityImages.pick`. The outcome is read from the returned path and from what is left
 * in the state's `busy` and `error`. An account change is made inside the stubbed pick, so it
 * falls between the chooser's check before the await and its check after it.
 */
const CLUB = "c0ffee00-0000-4000-8000-000000000001";
const OTHER = "00000000-0000-4000-8000-0000000000b1";

afterEach(() => {
  // The picker hangs on a module-level object, so one left installed would reach the next test.
  // Null is also the state in which the local chooser gives up before picking.
  localActivityImages.pick = null;
});

describe("clubImageAvailable", () => {
  it.each<[string, boolean]>([
    ["assets/r12/default-cover.png", true],
    ["staging-media:club/1f0e", true],
    ["", false],
    ["https://example.com/a.png", false],
    ["file:///data/a.png", false],
    ["/data/user/0/app/files/pick-1.png", true],
    ["relative/a.png", false],
  ])("%j → %s", (reference, shown) => {
    expect(clubImageAvailable(reference)).toBe(shown);
  });

  it("asks whether a local file exists, and only for a local path", () => {
    const asked: string[] = [];
    // Denies every file and records each question, so a true answer can only have come from the
    // prefix rule.
    const gone = (path: string) => {
      asked.push(path);
      return false;
    };
    expect(clubImageAvailable("/files/deleted.png", gone)).toBe(false);
    expect(clubImageAvailable("assets/a.png", gone)).toBe(true);
    expect(asked).toEqual(["/files/deleted.png"]);
  });
});

function rig(code: string, online: boolean): ManageRig {
  const made = manageRig({ code, arg: CLUB, online });
  made.play.store.users = [made.play.store.me, makeUser(OTHER)];
  made.play.store.clubs = [
    new ClubModel({
      id: CLUB,
      ownerId: VIEWER,
      adminIds: [VIEWER],
      memberIds: [VIEWER, OTHER],
      name: "测试俱乐部",
      intro: "",
      city: "上海",
      homeVenueId: "",
      avatar: "",
    }),
  ];
  return made;
}

function picker(made: ManageRig, pick: () => Promise<string | null>) {
  // Both functions are needed: the chooser takes the client only when `pick` and `failureText` are
  // both there, and without one an online CLUB-09 ends in the "not connected" text.
  made.play.play.clubApplications = {
    pick,
    failureText: (error: unknown) => (error instanceof Dev071Failure ? error.message : "未能核对"),
  };
}

describe("chooseClubImage online", () => {
  it("is busy while the pick runs and gives the picked path", async () => {
    const made = rig("CLUB-09", true);
    let busyDuring = false;
    picker(made, async () => {
      // Read inside the pick, because the chooser's `finally` has already cleared the flag by the
      // time the caller gets the path.
      busyDuring = made.state.busy;
      return "/files/pick-1.png";
    });
    expect(await chooseClubImage(made.state)).toBe("/files/pick-1.png");
    expect([busyDuring, made.state.busy]).toEqual([true, false]);
  });

  it("does nothing while busy: no second pick", async () => {
    const made = rig("CLUB-09", true);
    let picks = 0;
    picker(made, async () => {
      picks += 1;
      return "/files/pick-1.png";
    });
    // The busy test comes before the `try`, so a turned-away call never reaches the `finally` and
    // cannot clear the flag that belongs to the pick still running.
    made.state.busy = true;
    expect(await chooseClubImage(made.state)).toBeNull();
    expect(picks).toBe(0);
  });

  it("shows the client's text of a failure and gives nothing", async () => {
    const made = rig("CLUB-09", true);
    picker(made, () =>
      Promise.reject(new Dev071Failure("MEDIA_UNAVAILABLE", "请选择 1 MB 以内的 PNG 或 JPEG 图片。")),
    );
    // The rejection ends as null, so a caller needs no catch of its own; the reason is found only
    // in `error`.
    expect(await chooseClubImage(made.state)).toBeNull();
    expect([made.state.error, made.state.busy]).toEqual(["请选择 1 MB 以内的 PNG 或 JPEG 图片。", false]);
  });

  it("drops the path once another account signed in during the pick", async () => {
    const made = rig("CLUB-09", true);
    picker(made, async () => {
      // The first check passed for the viewer and the second fails for the new account. `busy` is
      // still cleared, since the `finally` does not ask who is signed in.
      made.play.store.me = makeUser(OTHER);
      return "/files/pick-1.png";
    });
    expect(await chooseClubImage(made.state)).toBeNull();
    expect(made.state.busy).toBe(false);
  });

  it("refuses on another screen while the play service runs", async () => {
    // Only CLUB-09 takes the online branch. With a play service present, other codes fail at once
    // and fall back neither to this client nor to the device picker.
    const made = rig("CLUB-19", true);
    picker(made, async () => "/files/pick-1.png");
    expect(await chooseClubImage(made.state)).toBeNull();
    expect(made.state.error).toBe("俱乐部图片上传尚未接入，当前输入保留。");
  });
});

describe("chooseClubImage on this device", () => {
  it("gives the device picker's path while the page may take it", async () => {
    const made = rig("CLUB-19", false);
    let still: (() => boolean) | null = null;
    // The chooser hands over a function, not a fixed answer, so a picker can ask again after a
    // wait. It is kept here to be asked once more when the page is gone.
    localActivityImages.pick = async (test) => {
      still = test;
      return "/files/local-1.png";
    };
    expect(await chooseClubImage(made.state)).toBe("/files/local-1.png");
    expect(still!()).toBe(true);
    made.state.mounted = false;
    expect(still!()).toBe(false);
  });

  it("keeps the earlier input with its own text when the picture cannot be read", async () => {
    const made = rig("CLUB-09", false);
    // The local branch ignores what was thrown and shows its own fixed text, unlike the online
    // one, which asks the client for the words.
    localActivityImages.pick = () => Promise.reject(new Error("unreadable"));
    expect(await chooseClubImage(made.state)).toBeNull();
    expect(made.state.error).toBe("无法读取所选图片，原有资料已保留。");
  });

  it("gives nothing, silently, for a page no longer its manager's", async () => {
    const made = rig("CLUB-09", false);
    let picks = 0;
    localActivityImages.pick = async () => {
      picks += 1;
      return "/files/local-1.png";
    };
    // Both fields must change, as the rig made the viewer owner and admin. The viewer stays in
    // `memberIds`, so this also shows that membership alone is not enough.
    made.play.store.clubs[0]!.adminIds = [];
    made.play.store.clubs[0]!.ownerId = OTHER;
    expect(chooseClubImage.active(made.state)).toBe(false);
    expect(await chooseClubImage(made.state)).toBeNull();
    // The page is tested before the picker is called, hence zero picks.
    expect([picks, made.state.error]).toEqual([0, null]);
  });

  it("drops the path when the account changed during the pick", async () => {
    const made = rig("CLUB-09", false);
    localActivityImages.pick = async () => {
      made.play.store.me = makeUser(OTHER);
      return "/files/local-1.png";
    };
    expect(await chooseClubImage(made.state)).toBeNull();
    expect(made.state.error).toBeNull();
  });
});
