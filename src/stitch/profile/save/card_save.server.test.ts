/*
 * Runs card saves against a development server and checks what was sent, what the draft keeps and
 * which message comes back. A test signs in, edits a draft, saves it, and then reads the server's
 * request log from the sequence number noted before the edit, since the tests share one server.
 * Delays, failures and altered answers are set up ahead of the save they should hit. Several tests
 * save twice, because the second save has to settle what the first left open.
 */
import { promises as fs } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Dev071Api } from "@/dev071/area_api";
import type { IdentityCardField } from "@/domain/card_fields";
import { EquipmentModel } from "@/domain/equipment_model";
import { _CardDraft } from "@/stitch/profile/card/card_draft";
import { cardSaveTexts, failure, save } from "@/stitch/profile/save/card_save";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { stripedPng } from "../../../../devserver/seed/png";
import { brokenAnswers, lostAnswers } from "../../../../test/broken_answers";
import { holdNextDelay } from "../../../../test/devserver_harness";
import { signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;

describe("saving a player card to the server", () => {
  const server = devServerForFile();

  // The sequence number is read last, after sign-in and the opening of the draft, so their
  // requests stay out of what a test counts.
  async function card() {
    const signed = await signedInRoot(server, lin);
    const draft = new _CardDraft(signed.root.store!, "badminton", signed.tab);
    const base = `/v1/me/identities/${draft.identityId}`;
    return { ...signed, draft, base, from: lastRequestSeq(server) };
  }

  // Reads are dropped, so the reloads that confirm a write do not disturb the expected list of
  // writes.
  const writes = (from: number) => requestPaths(server, from).filter((line) => !line.startsWith("GET "));
  const bodies = (from: number, method: string) =>
    server
      .requests()
      .filter((request) => request.seq > from && request.method === method)
      .map((request) => request.body);

  // The level is set between two identity fields, yet goes out after both: the order of sections
  // decides, not the order of edits.
  it("sends the changed identity fields in one patch, then the level, and confirms each by reading back", async () => {
    const { draft, base, from, root } = await card();
    draft.set("signature", "平日晚上也能打。");
    draft.set("level", "4.5");
    draft.set("name", "林澈澈");
    expect(await save(draft, null)).toBeNull();
    expect(writes(from)).toEqual([`PATCH ${base}`, `PATCH ${base}/self-assessment`]);
    // The body follows the section's field list too, so display_name comes first although the
    // signature was set before it.
    expect(Object.keys(bodies(from, "PATCH")[0] as object)).toEqual(["display_name", "signature"]);
    expect(draft.changes.size).toBe(0);
    expect([...draft.saved]).toEqual(["name", "signature", "level"]);
    expect(root.player!.active["display_name"]).toBe("林澈澈");
    expect(root.player!.active["level"]).toBe("4.5");
  });

  // One changed identity field takes the client.edit branch of saveSection instead of
  // profileWrite; the request has to look the same from outside.
  it("edits a single field through the client's own edit", async () => {
    const { draft, base, from } = await card();
    draft.set("name", "林小澈");
    expect(await save(draft, null)).toBeNull();
    expect(writes(from)).toEqual([`PATCH ${base}`]);
    expect(bodies(from, "PATCH")).toEqual([{ display_name: "林小澈" }]);
    expect(draft.saved.has("name")).toBe(true);
  });

  // One edit per field the identity write sends; a field declared without an edit here fails the type check.
  const identityEdits: Record<IdentityCardField, [unknown, (draft: _CardDraft) => void]> = {
    name: ["林小澈", (draft) => draft.set("name", "林小澈")],
    signature: ["周末约双打。", (draft) => draft.set("signature", "周末约双打。")],
    tags: [["双打", "夜场"], (draft) => draft.set("tags", ["双打", "夜场"])],
    city: [
      "杭州市",
      (draft) => {
        // The change under "city" carries the city name alone. The area is held beside it on the
        // draft and becomes oldArea once the city is confirmed.
        draft.area = { province: "浙江省", city: "杭州市", district: "西湖区" };
        draft.set("city", "杭州市");
      },
    ],
  };
  const identityFields = Object.entries(identityEdits) as [
    IdentityCardField,
    (typeof identityEdits)[IdentityCardField],
  ][];

  it.each(identityFields)(
    "saves %s changed alone, and a card opened after shows it",
    async (key, [value, change]) => {
      const { draft, from, root, tab } = await card();
      change(draft);
      expect(await save(draft, null)).toBeNull();
      expect(writes(from)).toHaveLength(1);
      expect(draft.changes.size).toBe(0);
      // A new draft is read instead of the saved one, which shows that the value reached the store
      // and not just the old draft.
      expect(new _CardDraft(root.store!, "badminton", tab).read(key)).toEqual(value);
    },
  );

  it("saves every identity field changed together in one patch", async () => {
    const { draft, base, from, root, tab } = await card();
    for (const [, [, change]] of identityFields) change(draft);
    expect(await save(draft, null)).toBeNull();
    expect(writes(from)).toEqual([`PATCH ${base}`]);
    const reopened = new _CardDraft(root.store!, "badminton", tab);
    for (const [key, [value]] of identityFields) expect(reopened.read(key)).toEqual(value);
  });

  function racket(owner: string) {
    return {
      equipment: [
        new EquipmentModel({
          id: "slot-1",
          ownerId: owner,
          type: "球拍",
          brand: "翎锋",
          model: "疾风 70",
          color: "",
          position: "",
          stringModel: "",
          tension: "",
          specification: "4U",
        }).toJson(),
      ],
    };
  }

  // The write lands but its answer is unusable, so the first save reports a message and keeps the
  // pending record. The second reloads, finds the version one higher with the sent rows, and takes
  // them without another PUT.
  it.each(brokenAnswers)(
    "counts a gear write whose answer was %s as saved once the re-read shows it",
    async (_broken, breakAnswer) => {
      const { draft, base, from } = await card();
      draft.set("gear", racket(draft.accountId));
      // The empty equipment list here does not matter to the write: the save takes just
      // catalog_ids from this payload and builds the rows from the draft's equipment.
      draft.gearPayload = { equipment: [], catalog_ids: { "slot-1": "bd-racket-lf70" } };
      await breakAnswer(server.control, { method: "PUT", path: `${base}/equipment` });
      expect(await save(draft, null)).not.toBeNull();
      expect(draft.pending).not.toBeNull();
      expect(await save(draft, null)).toBeNull();
      expect(writes(from)).toEqual([`PUT ${base}/equipment`]);
      expect(draft.saved.has("gear")).toBe(true);
    },
  );

  // Both calls start before either has finished, so the second gets the promise of the first and
  // no request of its own.
  it("answers a second save while the first runs with the first's outcome, after one write", async () => {
    const { draft, base, from } = await card();
    draft.set("signature", "点两下也只存一次。");
    await server.control.delay({ method: "PATCH", path: base, ms: 100 });
    const [first, second] = await Promise.all([save(draft, null), save(draft, null)]);
    expect([first, second]).toEqual([null, null]);
    expect(writes(from)).toEqual([`PATCH ${base}`]);
    expect(draft.changes.size).toBe(0);
  });

  it.each(lostAnswers)(
    "says an identity write whose answer was %s is not yet confirmed, keeps the input and settles it on the next save",
    async (_lost, loseAnswer) => {
      const { draft, base, from } = await card();
      draft.set("signature", "答案丢了也不改。");
      draft.set("name", "林澈答");
      await loseAnswer(server, { method: "PATCH", path: base });
      expect(await save(draft, null)).toBe("操作结果尚未确认，请原样重试。");
      expect(draft.changes.get("signature")).toBe("答案丢了也不改。");
      expect(draft.pending).not.toBeNull();
      expect(await save(draft, null)).toBeNull();
      expect(writes(from)).toEqual([`PATCH ${base}`]);
      expect([...draft.saved].sort()).toEqual(["name", "signature"]);
    },
  );

  // Here the re-read still shows the old version, so the pending record is dropped and the section
  // is sent anew. Path, version and body are unchanged, which yields the stored key again; a new
  // key would make the retry look like another write.
  it("sends the same body under the same key again when the earlier gear write did not land", async () => {
    const { draft, base, from } = await card();
    draft.set("gear", racket(draft.accountId));
    draft.gearPayload = { equipment: [], catalog_ids: { "slot-1": "bd-racket-lf70" } };
    await server.control.fail({ method: "PUT", path: `${base}/equipment`, status: 503, code: "UNAVAILABLE" });
    expect(await save(draft, null)).not.toBeNull();
    expect(await save(draft, null)).toBeNull();
    const sent = server.requests().filter((request) => request.seq > from && request.method === "PUT");
    expect(sent).toHaveLength(2);
    expect(sent[1]!.headers.idempotencyKey).toBe(sent[0]!.headers.idempotencyKey);
    expect(sent[1]!.body).toEqual(sent[0]!.body);
  });

  // With n covers already there, n + 1 uploads are expected: covers on the server are uploaded
  // again from their held bytes, in list order, before the one patch.
  it("uploads every cover of the list, server covers from their verified bytes, then patches once", async () => {
    const { draft, base, from, directory } = await card();
    const pick = join(directory, "pick-00000000-0000-4000-8000-000000000001-0.png");
    await fs.writeFile(pick, stripedPng(32, 32, [10, 120, 80], [240, 240, 240], 4));
    const covers = draft.read<string[]>("cover")!;
    draft.set("cover", [...covers, pick]);
    expect(await save(draft, null)).toBeNull();
    expect(writes(from)).toEqual(
      [...covers, pick].map(() => "POST /v1/account-images").concat([`PATCH ${base}`]),
    );
    const patch = bodies(from, "PATCH")[0] as { covers: unknown[] };
    expect(patch.covers).toHaveLength(covers.length + 1);
    expect(draft.read<string[]>("cover")).toHaveLength(covers.length + 1);
  });

  // The first case fails because a server reference is accepted for covers alone, the second
  // because the replaced bytes no longer give the row's SHA-256. Reversing the list makes a cover
  // change that still names the damaged picture.
  it.each([
    [
      "an own-picture reference as the avatar",
      (draft: _CardDraft) => draft.set("avatar", draft.read<string[]>("cover")![0]),
    ],
    [
      "a server cover whose bytes no longer match",
      (draft: _CardDraft, root: Awaited<ReturnType<typeof card>>["root"]) => {
        const cover = draft.read<string[]>("cover")![0]!;
        const assetId = cover.slice(cover.indexOf("/") + 1);
        (root.snapshot!.images as Map<string, Uint8Array>).set(assetId, new Uint8Array([1, 2, 3]));
        draft.set("cover", [...draft.read<string[]>("cover")!].reverse());
      },
    ],
  ])("refuses %s with the picture text", async (_label, edit) => {
    const { draft, root, from } = await card();
    edit(draft, root);
    expect(await save(draft, null)).toBe(Dev071Api.failure("MEDIA_UNAVAILABLE").message);
    // Just the patches are checked: the damaged cover stands last after the reversal, so covers
    // ahead of it may already have been uploaded.
    expect(writes(from).filter((line) => line.startsWith("PATCH"))).toEqual([]);
  });

  // The version moved by one but the content differs, so nothing is accepted and the pending
  // record stays. The second save finds the same state on its re-read and stops before sending.
  it("reports a read-back that differs from what was sent, and the next attempt as updated", async () => {
    const { draft } = await card();
    draft.set("signature", "这句会被改掉。");
    server.ctx.state.identityAlter.next = true;
    draft.set("name", "林澈澈");
    expect(await save(draft, null)).toBe(cardSaveTexts.mismatch);
    expect(await save(draft, null)).toBe(cardSaveTexts.updated);
    expect(draft.changes.has("signature")).toBe(true);
  });

  it("keeps an introduction typed while its save was on the way", async () => {
    const { draft, base } = await card();
    draft.set("signature", "第一版");
    draft.set("name", "林澈澈");
    await server.control.delay({ method: "PATCH", path: base, ms: 150 });
    // The hold is set before the save starts, and the edit waits for held.reached. That places the
    // second text after the body was built and before the answer.
    const held = holdNextDelay(server);
    const saving = save(draft, null);
    await held.reached;
    draft.set("signature", "第二版");
    held.release();
    expect(await saving).toBeNull();
    // The sent first text becomes the original value, while the newer one stays a change for the
    // next save; the name, untouched meanwhile, counts as saved.
    expect(draft.changes.get("signature")).toBe("第二版");
    expect(draft.saved.has("signature")).toBe(false);
    expect(draft.saved.has("name")).toBe(true);
  });

  // The identity section is confirmed before the level is refused, which leaves one saved and one
  // pending name. The save itself returns the bare reason; failure puts the names in front.
  it("names the saved and the pending sections before the reason", async () => {
    const { draft, base } = await card();
    draft.set("name", "林澈澈");
    draft.set("level", "4.5");
    await server.control.fail({
      method: "PATCH",
      path: `${base}/self-assessment`,
      status: 400,
      code: "PROFILE_INVALID",
    });
    const message = await save(draft, null);
    expect(message).toBe(cardSaveTexts.invalid);
    expect(failure(draft, message!)).toBe("已保存昵称。运动等级尚未确认。资料未能保存，请检查格式与长度。");
  });

  // A draft without a tab goes through the callback. The first message ends the loop, so the name
  // is accepted and the signature stays a change.
  it("saves key by key through the editor's callback without a profile tab", async () => {
    const { root } = await card();
    const local = new _CardDraft(root.store!, "badminton", null);
    local.set("name", "林澈澈");
    local.set("signature", "新的简介");
    const calls: [string, unknown][] = [];
    const result = await save(local, async (key, value) => {
      calls.push([key, value]);
      return key === "signature" ? "保存未完成" : null;
    });
    expect(result).toBe("保存未完成");
    expect(calls).toEqual([
      ["name", "林澈澈"],
      ["signature", "新的简介"],
    ]);
    expect([...local.saved]).toEqual(["name"]);
    expect([...local.changes.keys()]).toEqual(["signature"]);
  });
});
