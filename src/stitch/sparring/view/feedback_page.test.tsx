// The local incident feedback of an ended reservation as its party meets it: the description's
// limits, the default type, the proofs' limit, a pick that outlives the account, a failed pick, and
// a saved record whose proof file is gone.
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { makeUser } from "@/domain/store_test_fixture";
import { LocalImageFilesScope } from "@/stitch/account/stitch_image";
import { IssuedImageFiles } from "@/stitch/account/stitch_image_files";
import { localActivityImages } from "@/stitch/covers/media/local_images";
import { GAME, type ManageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { rig, show, terms } from "@/stitch/sparring/entry/spar_fixture";

/**
 * Draft key built from account, listing and reservation, the same three parts the form passes when
 * it saves. A change to that order or to the prefix must be made here too.
 */
const FEEDBACK = "stitchSparFeedback:" + VIEWER + ":" + GAME + ":spar-1";
const pill = (name: string) => screen.getByRole("button", { name });

/** The viewer's confirmed booking of the organizer's listing, ended an hour ago. */
function ended(): ManageRig {
  // The offsets are hours from the rig's clock: -3 to -1 is a reservation that began three hours
  // ago and ended one hour ago.
  const made = rig([]);
  made.play.store.formDrafts.set("stitchSparBookings:" + GAME, {
    rows: [{ id: "spar-1", user: VIEWER, status: "confirmed", terms: terms(made, -3, -1) }],
  });
  return made;
}

/**
 * Gives undefined while nothing has been stored, which is how the tests tell a refused save from a
 * stored one.
 */
function saved(made: ManageRig): JsonMap[] | undefined {
  return (made.play.store.formDrafts.get(FEEDBACK) as { rows: JsonMap[] } | undefined)?.rows;
}

function describeIt(text: string) {
  fireEvent.change(screen.getByLabelText("情况说明"), { target: { value: text } });
}

/** A gallery whose picks the test answers one by one. */
function gallery() {
  // Resolvers wait in the order the picks were opened, so each answer settles the oldest one.
  const waiting: ((path: string | null) => void)[] = [];
  let count = 0;
  // The form takes the picker from this shared object while it is drawn, so gallery() has to be
  // called before show().
  localActivityImages.pick = () =>
    new Promise((resolve) => {
      count += 1;
      waiting.push(resolve);
    });
  return {
    answer: async (path: string | null) => {
      // Awaiting inside act lets the form's code after the pick, including its cleanup, run before
      // the test looks at the page. With no pick waiting, the call throws and fails the test.
      await act(async () => waiting.shift()!(path));
    },
    get picks() {
      return count;
    },
  };
}

/**
 * Taken when the module loads, before a test can replace the picker.
 */
const installed = localActivityImages.pick;

// The picker lives on an object shared by the whole module, so a replacement left in place would
// leak into the next test.
afterEach(() => {
  localActivityImages.pick = installed;
});

describe("saving the feedback", () => {
  // The limit counts code points after trimming. 500 shuttlecock emoji are 1000 UTF-16 units, yet
  // they count as 500 and pass; three spaces trim to a length of 0 and fail.
  it.each<[string, string, boolean]>([
    ["500 characters", "球".repeat(500), true],
    ["501 characters", "球".repeat(501), false],
    ["spaces only", "   ", false],
    ["500 characters of four bytes each", "🏸".repeat(500), true],
  ])("with %s", async (_name, text, saves) => {
    const made = ended();
    show(made, "SPAR-11", GAME + "|spar-1");
    describeIt(text);
    fireEvent.click(pill("保存反馈"));
    // A successful save lands asynchronously and has to be polled for, while a refusal shows its
    // text within the click itself.
    if (saves) await expect.poll(() => saved(made)?.[0]?.["text"]).toBe(text);
    else {
      expect(screen.getByText("反馈内容须为 1–500 字")).toBeTruthy();
      // The message alone would not prove that nothing was stored, so the draft is checked as
      // well.
      expect(saved(made)).toBeUndefined();
    }
  });

  it("records the other type when none was chosen, and the chosen one otherwise", async () => {
    const made = ended();
    show(made, "SPAR-11", GAME + "|spar-1");
    // The spaces around the text are deliberate: the stored record below must come without them.
    describeIt(" 对方迟到四十分钟 ");
    fireEvent.click(pill("保存反馈"));
    await expect.poll(() => saved(made)).toBeDefined();
    // Compares the whole record, so a field added to the form's save breaks this test. The
    // creation time can be matched exactly because the rig's clock stands still.
    expect(saved(made)).toEqual([
      {
        text: "对方迟到四十分钟",
        type: "其他异常",
        createdAt: made.play.now.toIso8601String(),
        booking: "spar-1",
        proofs: [],
      },
    ]);

    // A second rig is drawn while the first page is still in the document, so both show the same
    // buttons; the queries below take the last match to reach the newer page.
    const again = ended();
    show(again, "SPAR-11", GAME + "|spar-1");
    fireEvent.click(screen.getAllByRole("button", { name: "爽约／未到场" }).at(-1)!);
    describeIt("没来");
    fireEvent.click(screen.getAllByRole("button", { name: "保存反馈" }).at(-1)!);
    await expect.poll(() => saved(again)?.[0]?.["type"]).toBe("爽约／未到场");
  });

  // The terms run from one to two hours ahead, so the status is not yet "已结束" and the blocked page
  // replaces the form.
  it("saves nothing for a reservation that has not ended", () => {
    const made = rig([]);
    made.play.store.formDrafts.set("stitchSparBookings:" + GAME, {
      rows: [{ id: "spar-1", user: VIEWER, status: "confirmed", terms: terms(made, 1, 2) }],
    });
    show(made, "SPAR-11", GAME + "|spar-1");
    expect(screen.queryByRole("button", { name: "保存反馈" })).toBeNull();
    expect(screen.getByText("仅已结束且双方确认过的预约可反馈。")).toBeTruthy();
  });
});

describe("proofs", () => {
  it("hides the add button at three and brings it back when one is removed", async () => {
    const picks = gallery();
    const made = ended();
    show(made, "SPAR-11", GAME + "|spar-1");
    // Each round checks the button between the click and the answer, while the pick is open, and
    // so covers the lock against a second pick at the same time.
    for (const n of [1, 2, 3]) {
      fireEvent.click(pill("添加凭证"));
      expect((pill("添加凭证") as HTMLButtonElement).disabled).toBe(true);
      await picks.answer("/docs/stitch-activity-" + String(n) + ".jpg");
    }
    // With three proofs the condition 3 < 3 is false, so the button is absent and not merely
    // disabled.
    expect(screen.queryByRole("button", { name: /添加凭证/ })).toBeNull();
    expect(screen.getByText("凭证 3")).toBeTruthy();
    // Removes the middle proof to show that the right path goes: 1 and 3 remain, in the order they
    // were picked, and with two proofs there is room for another.
    fireEvent.click(pill("删除凭证 2"));
    expect(screen.getByRole("button", { name: /添加凭证/ })).toBeTruthy();
    describeIt("场地临时换了");
    fireEvent.click(pill("保存反馈"));
    await expect
      .poll(() => saved(made)?.[0]?.["proofs"])
      .toEqual(["/docs/stitch-activity-1.jpg", "/docs/stitch-activity-3.jpg"]);
  });

  // The form remembers who opened the picker and compares that with the current account when the
  // path arrives.
  it("drops a pick that comes back under another account", async () => {
    const picks = gallery();
    const made = ended();
    show(made, "SPAR-11", GAME + "|spar-1");
    fireEvent.click(pill("添加凭证"));
    const me = made.play.store.me;
    // Changes the account while the pick is still open, and notifies so that the page sees it.
    act(() => {
      made.play.store.me = makeUser("00000000-0000-4000-8000-0000000000d0", { name: "别人" });
      made.play.store.notifyListeners();
    });
    await picks.answer("/docs/stitch-activity-1.jpg");
    // Goes back to the first account before checking. Without this, a missing proof could be put
    // down to the other account's view and not to the dropped path.
    act(() => {
      made.play.store.me = me;
      made.play.store.notifyListeners();
    });
    expect(screen.queryByText("凭证 1")).toBeNull();
    // A dropped pick must still release the button, or this account could add no further proof.
    expect((pill("添加凭证") as HTMLButtonElement).disabled).toBe(false);
  });

  it("says so when the pick fails", async () => {
    // Rejects at once, so the form goes through its failure branch; the shared afterEach puts the
    // real picker back.
    localActivityImages.pick = () => Promise.reject(new Error("copy"));
    const made = ended();
    show(made, "SPAR-11", GAME + "|spar-1");
    fireEvent.click(pill("添加凭证"));
    expect(await screen.findByText("本机图片不可用，请重新选择")).toBeTruthy();
    expect((pill("添加凭证") as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("the saved record", () => {
  it("shows a proof whose file is gone as no longer available", async () => {
    const made = ended();
    // Storing a record beforehand makes the page open on the records view, since one saved entry
    // is enough to replace the form.
    made.play.store.formDrafts.set(FEEDBACK, {
      rows: [
        {
          text: "对方没来",
          type: "爽约／未到场",
          createdAt: made.play.now.toIso8601String(),
          booking: "spar-1",
          proofs: ["/docs/stitch-activity-9.jpg"],
        },
      ],
    });
    // The file read rejects, which is what makes the image fall back to its unavailable content.
    const files = new IssuedImageFiles(
      () => true,
      () => Promise.reject(new Error("gone")),
    );
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LocalImageFilesScope files={files}>{children}</LocalImageFilesScope>
    );
    show(made, "SPAR-11", GAME + "|spar-1", { wrapper });
    expect(screen.getByRole("heading", { name: "本机反馈记录" })).toBeTruthy();
    expect(await screen.findByText("本机凭证已不可用")).toBeTruthy();
  });

  it("shows nothing of the kind while a proof is still being read", () => {
    const made = ended();
    made.play.store.formDrafts.set(FEEDBACK, {
      rows: [{ text: "对方没来", type: "爽约／未到场", booking: "spar-1", proofs: ["/docs/a.jpg"] }],
    });
    // This read never settles, so the image is neither loaded nor failed; the fallback text must
    // not appear merely because the file is still awaited.
    const files = new IssuedImageFiles(
      () => true,
      () => new Promise<Uint8Array>(() => {}),
    );
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LocalImageFilesScope files={files}>{children}</LocalImageFilesScope>
    );
    show(made, "SPAR-11", GAME + "|spar-1", { wrapper });
    // Proves the record was drawn, so the missing fallback text below cannot come from an empty
    // page.
    expect(screen.getByText("对方没来")).toBeTruthy();
    expect(screen.queryByText("本机凭证已不可用")).toBeNull();
  });
});
