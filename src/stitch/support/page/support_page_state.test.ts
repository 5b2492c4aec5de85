// The certification form's operations against a scripted picker, club read, upload and submission:
// the photos' keys and uploads, the request key of unchanged content, the input checks, the club
// choice across a failed read, pauses and disposal.
import { describe, expect, it, vi } from "vitest";
import { _ManualLifecycleSource } from "@/platform/app_lifecycle";
import { StageError } from "@/staging/session/stage_error";
import {
  _SupportPageState,
  DUPLICATE_PROOF_TEXT,
  PROOF_MISSING_TEXT,
  PROOF_READ_FAILED_TEXT,
  TOO_SHORT_TEXT,
} from "@/stitch/support/page/support_page_state";
import type { SupportPageProps } from "@/stitch/support/routes/support_seams";
import { _supportError } from "@/stitch/support/texts/support_error";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Equal `n` gives equal content in a new array, so a repeated picture can be recognised only by
 * its hash, not by object identity.
 */
const bytes = (n: number) => new Uint8Array([0x89, n, n, n]);

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

interface Options {
  readonly category?: string;
  readonly club?: string | null;
  readonly clubs?: () => Promise<Record<string, unknown>[]>;
}

/**
 * Builds a started "CERT-02" state over scripted services. `picks` is a queue with one entry for
 * each time the picker opens: bytes are chosen, null is a cancelled pick, an `Error` is thrown and
 * a promise holds the picker open. An empty queue also reads as cancelled.
 */
function page(options: Options = {}) {
  const picks: (Uint8Array | null | Error | Promise<Uint8Array | null>)[] = [];
  // The number in an asset id tells which upload made it, so a test can see whether an image was
  // sent again or its old id reused.
  let uploads = 0;
  const upload = vi.fn(async (_client: unknown, _identity: string, _bytes: Uint8Array, _key: string) => {
    uploads += 1;
    return `asset-${uploads}`;
  });
  // Counts only calls that reach this implementation. A rejection queued with
  // `mockRejectedValueOnce` bypasses it, so the first success is "case-1" even after failures.
  let accepted = 0;
  const submit = vi.fn(
    async (
      _client: unknown,
      _kind: string,
      _body: Record<string, unknown>,
      _key: string,
    ): Promise<Record<string, unknown>> => {
      accepted += 1;
      return { id: `case-${accepted}`, state: "pending" };
    },
  );
  const lifecycle = new _ManualLifecycleSource();
  // `active` reads this object at each call, so a test can end the sign-in without building new
  // props.
  const live = { active: true };
  const props: SupportPageProps = {
    code: "CERT-02",
    client: {} as never,
    active: () => live.active,
    identity: { id: "identity-1", sport: "badminton" },
    category: options.category ?? "national_level_one",
    club: options.club ?? null,
    receipt: null,
    pageBefore: null,
    onProgress: null,
    phone: null,
  };
  const state = new _SupportPageState(props, {
    pick: async () => {
      const next = picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return await next;
    },
    clubs: (options.clubs ?? (async () => [])) as never,
    upload: upload as never,
    submit: submit as never,
    lifecycle,
  });
  // For the club category this starts `loadClubs` without waiting for it, which is why the club
  // tests flush microtasks before they look at the state.
  state.start();
  // Picks one at a time, since `choosePhoto` returns at once while another pick is open.
  const add = async (...images: Uint8Array[]) => {
    for (const image of images) {
      picks.push(image);
      await state.choosePhoto();
    }
  };
  // The defaults pass the two-character minimum, so a test that uses them fails only for the
  // reason it sets up.
  const fill = (evidence = "国家一级证书", details = "省运会第三名") => {
    state.evidence.text = evidence;
    state.details.text = details;
  };
  return { state, add, fill, picks, upload, submit, lifecycle, live };
}

/**
 * The request key is the fourth argument of the submission.
 */
const sentKeys = (submit: ReturnType<typeof page>["submit"]) => submit.mock.calls.map((call) => call[3]);

describe("proof photos", () => {
  it("hold three at most, each picture once", async () => {
    const { state, add, picks } = page();
    // Both arrays hash alike, so the second pick sets the error and leaves the map at one entry.
    await add(bytes(1), bytes(1));
    expect([state.photos.size, state.error]).toEqual([1, DUPLICATE_PROOF_TEXT]);
    await add(bytes(2), bytes(3));
    picks.push(bytes(4));
    await state.choosePhoto();
    // With three photos held, `choosePhoto` returns before it opens the picker, so the fourth
    // image is still in the queue.
    expect([state.photos.size, picks.length, state.picking]).toEqual([3, 1, false]);
  });

  // A `StageError` has a text of its own, while anything else thrown by the picker falls back to
  // the general read failure.
  it("say what went wrong with a pick", async () => {
    const { state, picks } = page();
    picks.push(new Error("broken"));
    await state.choosePhoto();
    expect(state.error).toBe(PROOF_READ_FAILED_TEXT);
    picks.push(new StageError("SUPPORT_PICKER_UNAVAILABLE"));
    await state.choosePhoto();
    expect(state.error).toBe(_supportError(new StageError("SUPPORT_PICKER_UNAVAILABLE")));
  });

  it("go up once each; the same content keeps its key, another order draws a new one", async () => {
    const { state, add, fill, upload, submit } = page();
    await add(bytes(1), bytes(2));
    fill();
    submit.mockRejectedValueOnce(new StageError("CONNECTION"));
    await state.submit();
    expect(state.error).toBe(_supportError(new StageError("CONNECTION")));
    // The map's keys are the image hashes in the order they were added, which is also the order in
    // which asset ids are sent.
    const [first, second] = [...state.photos.keys()];
    // The second one removed and added back: the same order, no upload, the same key.
    state.removePhoto(second!);
    await add(bytes(2));
    submit.mockRejectedValueOnce(new StageError("CONNECTION"));
    await state.submit();
    // The first one removed and added back: another order, no upload, a new key.
    state.removePhoto(first!);
    await add(bytes(1));
    await state.submit();
    // Three submits but two uploads: `removePhoto` keeps the asset id, and `uploadProofs` skips an
    // image that has one.
    expect(upload).toHaveBeenCalledTimes(2);
    const keys = sentKeys(submit);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(state.accepted).toBe("case-1");
  });

  // The refusal clears asset ids and upload keys but keeps the photos, so the second submit sends
  // both images again without a new pick: two uploads, then two more.
  it("all go up again under new keys after the server refused them", async () => {
    const { state, add, fill, upload, submit } = page();
    await add(bytes(1), bytes(2));
    fill();
    submit.mockRejectedValueOnce(new StageError("SUPPORT_PROOF_INVALID"));
    await state.submit();
    await state.submit();
    const keys = upload.mock.calls.map((call) => call[3]);
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(4);
    expect(submit.mock.calls[1]![2]["image_ids"]).toEqual(["asset-3", "asset-4"]);
  });
});

describe("submitting", () => {
  // The checks run on trimmed text, so " 好 " counts as one character. The missing photo is tested
  // before the text lengths.
  it.each([
    ["no photo", 0, "国家一级证书", "省运会第三名", PROOF_MISSING_TEXT],
    ["a one-character note", 1, "国家一级证书", " 好 ", TOO_SHORT_TEXT],
    ["a one-character qualification", 1, "证", "省运会第三名", TOO_SHORT_TEXT],
  ])("refuses %s before any request", async (_name, photos, evidence, details, text) => {
    const { state, add, fill, upload, submit } = page();
    if (photos > 0) await add(bytes(1));
    fill(evidence, details);
    await state.submit();
    // `busy` is still false because a refused form returns before the operation marks itself as
    // running.
    expect([state.error, state.busy]).toEqual([text, false]);
    expect(upload).not.toHaveBeenCalled();
    expect(submit).not.toHaveBeenCalled();
  });

  it("sends the body in its order, then forgets the form", async () => {
    const { state, add, fill, submit } = page();
    await add(bytes(1));
    fill("  国家一级证书 ", "省运会第三名");
    await state.submit();
    const [, kind, body] = submit.mock.calls[0]!;
    expect(kind).toBe("certification-requests");
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // part of what is checked here. The qualification's outer spaces are gone.
    expect(Object.entries(body)).toEqual([
      ["category", "national_level_one"],
      ["image_ids", ["asset-1"]],
      ["identity_id", "identity-1"],
      ["details", "省运会第三名"],
      ["evidence", "国家一级证书"],
    ]);
    expect([state.accepted, state.photos.size, state.evidence.text, state.details.text]).toEqual([
      "case-1",
      0,
      "",
      "",
    ]);
  });

  it("drops an outcome that arrives after a pause, and sends the same content under the same key", async () => {
    const { state, add, fill, submit, lifecycle } = page();
    await add(bytes(1));
    fill();
    const held = deferred<Record<string, unknown>>();
    submit.mockImplementationOnce(() => held.promise);
    const sending = state.submit();
    // Lets the upload finish so that the submission itself is waiting when the pause comes. Paused
    // any earlier, `uploadProofs` would stop the operation before a request was sent.
    await flushMicrotasks();
    expect(state.busy).toBe(true);
    // The pause moves the generation on and clears `busy` itself, since the overtaken operation
    // may no longer touch the state.
    lifecycle.report("paused");
    expect(state.busy).toBe(false);
    held.resolve({ id: "case-late", state: "pending" });
    await sending;
    expect([state.accepted, state.photos.size]).toEqual([null, 1]);
    lifecycle.report("resumed");
    await state.submit();
    expect(sentKeys(submit)).toHaveLength(2);
    // The asset id, fingerprint and request key all outlive the pause, so the repeat has identical
    // content and draws no new key.
    expect(sentKeys(submit)[1]).toBe(sentKeys(submit)[0]);
    expect(state.accepted).toBe("case-1");
  });

  // A pick is not tied to a generation: `choosePhoto` checks only the mount, the sign-in and that
  // nothing was accepted meanwhile. Otherwise a picker that sends the app to the background would
  // lose its own answer.
  it("keeps a pick that lands after the picker paused the app", async () => {
    const { state, picks, lifecycle } = page();
    const held = deferred<Uint8Array | null>();
    picks.push(held.promise);
    const picking = state.choosePhoto();
    lifecycle.report("paused");
    lifecycle.report("resumed");
    held.resolve(bytes(7));
    await picking;
    expect([state.photos.size, picks.length]).toEqual([1, 0]);
  });

  it("does nothing once the sign-in it was opened for has gone", async () => {
    const { state, add, fill, submit, live } = page();
    await add(bytes(1));
    fill();
    live.active = false;
    await state.submit();
    expect(submit).not.toHaveBeenCalled();
  });
});

describe("club certification", () => {
  const clubs = [
    { id: "club-a", title: "晨练俱乐部" },
    { id: "club-b", title: "夜场俱乐部" },
  ];

  // A routed club filters the list first: "club-b" leaves one entry, which is then chosen as a
  // sole club would be, and "club-c" leaves none.
  it.each([
    ["one club is chosen for the user", [clubs[0]!], null, "club-a"],
    ["two clubs leave the choice open", clubs, null, null],
    ["the routed club, when it is the user's", clubs, "club-b", "club-b"],
    ["a routed club the user does not run", clubs, "club-c", null],
  ])("%s", async (_name, list, club, selected) => {
    const { state } = page({ category: "club", club, clubs: async () => list });
    await flushMicrotasks();
    expect(state.selectedClub).toBe(selected);
    // False even with a club chosen, because no photo has been added yet.
    expect(state.canSubmit).toBe(false);
  });

  it("restores a choice across a failed read, and clears the form when the club has gone", async () => {
    // Read again at each call, so every `loadClubs` below gets the answer set just before it.
    let answer: () => Promise<Record<string, unknown>[]> = async () => clubs;
    const { state, add, fill } = page({ category: "club", clubs: () => answer() });
    await flushMicrotasks();
    state.chooseClub("club-b");
    await add(bytes(1));
    fill();
    answer = async () => {
      throw new StageError("CONNECTION");
    };
    await state.loadClubs();
    // A failed read moves the choice to `parkedClub`, because there is no list left to check it
    // against.
    expect([state.clubs, state.selectedClub, state.parkedClub]).toEqual([null, null, "club-b"]);
    answer = async () => clubs;
    await state.loadClubs();
    // "club-b" is in the new list, so it is selected again and the form stays as it was.
    expect([state.selectedClub, state.parkedClub, state.photos.size, state.evidence.text]).toEqual([
      "club-b",
      null,
      1,
      "国家一级证书",
    ]);
    answer = async () => {
      throw new StageError("CONNECTION");
    };
    await state.loadClubs();
    // The parked "club-b" is missing now, so the photos and texts gathered for it are dropped. The
    // one remaining club is not chosen automatically in that case; the user has to pick it.
    answer = async () => [clubs[0]!];
    await state.loadClubs();
    expect([state.selectedClub, state.photos.size, state.evidence.text, state.details.text]).toEqual([
      null,
      0,
      "",
      "",
    ]);
  });

  // Photo and texts are filled in, so the open club choice alone stops the submit; it shares its
  // message with a missing photo.
  it("refuses to send before a club is chosen", async () => {
    const { state, add, fill, submit } = page({ category: "club", clubs: async () => clubs });
    await flushMicrotasks();
    await add(bytes(1));
    fill();
    await state.submit();
    expect([state.error, submit.mock.calls.length]).toEqual([PROOF_MISSING_TEXT, 0]);
  });

  it("sends its club with the body", async () => {
    const { state, add, fill, submit } = page({ category: "club", clubs: async () => [clubs[0]!] });
    await flushMicrotasks();
    await add(bytes(1));
    fill();
    await state.submit();
    // `club_id` sits between the images and the identity, and appears only for the club category.
    expect(Object.keys(submit.mock.calls[0]![2])).toEqual([
      "category",
      "image_ids",
      "club_id",
      "identity_id",
      "details",
      "evidence",
    ]);
    expect(submit.mock.calls[0]![2]["club_id"]).toBe("club-a");
  });
});

describe("the page's end", () => {
  // The pause clears the password but keeps the texts and photos, so the user can carry on after
  // returning. Disposal empties the photos and ends the lifecycle subscription, so the later
  // "resumed" starts nothing.
  it("forgets the password on a pause and everything on disposal", async () => {
    const { state, add, lifecycle } = page();
    await add(bytes(1));
    state.password.text = "secret";
    state.evidence.text = "证书";
    lifecycle.report("paused");
    expect([state.password.text, state.evidence.text, state.photos.size]).toEqual(["", "证书", 1]);
    state.dispose();
    expect(state.photos.size).toBe(0);
    lifecycle.report("resumed");
    expect(state.busy).toBe(false);
  });
});
