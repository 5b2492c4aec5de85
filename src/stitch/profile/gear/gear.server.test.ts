/*
 * Runs the profile tab controller against a development server to check catalogue reads, level and
 * gear saves, and proposals of missing entries. Each suite holds one server, and each test signs
 * in anew through `controller`. A test prepares its case by changing the server's state or
 * scripting an answer through `server.control`, then calls the tab. The outcome is read from the
 * returned text, from what the tab or root holds afterwards, or from the requests the server
 * recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import { PROPOSAL_SENT_TEXT } from "@/stitch/profile/gear/gear_proposals";
import { _profileEquipment } from "@/stitch/shell/root/staging_store_gear";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;
/**
 * The two ids differ in their first character only, so a pair of them is refused for being unequal
 * and not for its form.
 */
const UUID_A = "0b6a3a7e-1c2d-4e5f-8a9b-0c1d2e3f4a5b";
const UUID_B = "1b6a3a7e-1c2d-4e5f-8a9b-0c1d2e3f4a5b";

/**
 * Hands back the root beside the tab, so a test can check what a tab call left in the signed-in
 * state.
 */
async function controller(server: ReturnType<typeof devServerForFile>) {
  const signed = await signedInRoot(server, lin);
  const tab = _DevProfileTab.staging(signed.root, { lifecycle: null });
  signed.root.profileTab = tab;
  return { ...signed, tab };
}

/**
 * Passes every rule for badminton rackets as it stands; a case overrides one field, which ties a
 * refusal to that field.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  id: "bd-racket-a",
  sport: "badminton",
  category: "racket",
  enabled: true,
  brand: "翎锋",
  model: "疾风",
  ...fields,
});

describe("the gear catalogue", () => {
  const server = devServerForFile();

  // Each answer breaks one rule. In the doubled case both items carry "bd-racket-a", so the second
  // is already in the set of seen ids; the blank brand is two spaces, which trimming reduces to
  // nothing.
  it.each([
    ["an id of the development set", { version: 2, items: [item({ id: "dev-1" })] }],
    ["a doubled id", { version: 2, items: [item(), item()] }],
    ["a blank brand", { version: 2, items: [item({ brand: "  " })] }],
    ["an item of the other sport", { version: 2, items: [item({ sport: "tennis" })] }],
    ["version 0", { version: 0, items: [item()] }],
    ["an enabled flag that is not a truth value", { version: 2, items: [item({ enabled: "yes" })] }],
  ])("refuses %s", async (_name, answer) => {
    const { tab } = await controller(server);
    expect(() => tab._verifiedCatalogue(answer, "badminton", "racket")).toThrow(
      expect.objectContaining({ code: "CATALOG_CHANGED" }),
    );
    // The unbroken item with the same sport and category returns its version, 2, so the refusal
    // above came from the changed field and not from the session or the arguments.
    expect(tab._verifiedCatalogue({ version: 2, items: [item()] }, "badminton", "racket")).toBe(2);
  });

  it("keeps the version for the next save and the picks, a withdrawn model disabled", async () => {
    const { tab, root } = await controller(server);
    const picks = await tab.catalog("badminton", "racket");
    expect(root.snapshot!.account["catalog_version"]).toBe(server.ctx.state.equipmentCatalog.version);
    // The cache must hold the very array that was returned, not an equal copy.
    expect(tab.gearCatalogues.get("badminton:racket")).toBe(picks);
    // A withdrawn model is kept in the picks rather than filtered out, so a stored link to it can
    // still be found and recognised as disabled.
    const retired = picks.find((pick) => pick.catalogItemId === "bd-racket-lf50");
    expect(retired?.disabled).toBe(true);
    expect(picks.filter((pick) => !pick.disabled).length).toBeGreaterThan(0);
  });

  it("caches nothing of a refused answer", async () => {
    const { tab } = await controller(server);
    // Being disabled does not excuse the "dev-" id: one bad item fails the whole answer, and the
    // throw comes before the cache is set.
    server.ctx.state.retiredGear.push({ ...item({ id: "dev-x" }), enabled: false } as never);
    await expect(tab.catalog("badminton", "racket")).rejects.toMatchObject({ code: "CATALOG_CHANGED" });
    expect(tab.gearCatalogues.has("badminton:racket")).toBe(false);
  });

  it("answers not empty after the rackets alone", async () => {
    const { tab } = await controller(server);
    // Counted before the call so that the slice below holds only the requests this call makes.
    const before = server.requests().length;
    expect(await tab._emptyIdentityCatalog("badminton")).toBe(false);
    const reads = server
      .requests()
      .slice(before)
      .filter((request) => request.path.startsWith("/v1/profile-equipment-catalog"));
    // An enabled racket settles the question, so strings and shoes are not requested.
    expect(reads.map((request) => request.path)).toEqual([
      "/v1/profile-equipment-catalog?sport=badminton&category=racket",
    ]);
  });

  it("answers empty only after three reads of one version, and refuses a catalogue that changed between them", async () => {
    const { tab } = await controller(server);
    const environment = tab.environment;
    const state = server.ctx.state;
    // With no tennis entry left, no read finds an enabled item and the loop has to go through all
    // three categories.
    state.equipmentCatalog.items = state.equipmentCatalog.items.filter((entry) => entry.sport !== "tennis");
    expect(await tab._emptyIdentityCatalog("tennis")).toBe(true);
    // The real method is taken before the spy replaces it; otherwise the mock would call itself.
    const read = environment.profileRead.bind(environment);
    vi.spyOn(environment, "profileRead").mockImplementation(async (path) => {
      const answer = await read(path);
      // The version rises after each answer is in: if rackets answer with version 5, strings
      // answer with 6, and the second comparison throws.
      state.equipmentCatalog.version += 1;
      return answer;
    });
    await expect(tab._emptyIdentityCatalog("tennis")).rejects.toMatchObject({ code: "CATALOG_CHANGED" });
  });
});

describe("identity edits and gear rows", () => {
  const server = devServerForFile();

  it("answers the conflict text for a stale gear save and keeps the account's gear drafts", async () => {
    const { tab, root } = await controller(server);
    const identity = tab.identity("badminton");
    // The gear is sent back as the identity holds it, leaving the version as the one thing that is
    // out of date.
    const gear = _profileEquipment(identity["equipment"], tab.actor);
    const drafts = root.store!.formDrafts;
    const key = "stitch:gear:" + tab.actor + ":badminton";
    const draft = { items: ["未保存"] };
    drafts.set(key, draft);
    // One below the current version; `saveGear` passes it on as the expected version, which takes
    // precedence over the identity's own.
    const stale = (identity["version"] as number) - 1;
    const answer = await tab.saveGear(
      "badminton",
      gear,
      stale,
      server.ctx.state.equipmentCatalog.version,
      {},
    );
    expect(answer).toBe("资料版本已变化。最新资料已回读，编辑内容已保留，请核对后再次保存。");
    // The same draft object must be under its key after the reload that the conflict sets off.
    expect(root.store!.formDrafts.get(key)).toBe(draft);
  });

  it("saves the level and shows the new player", async () => {
    const { tab, root } = await controller(server);
    const level = tab.identity("badminton")["level"];
    // The level is saved at its present value; null means that the write and the reload after it
    // both went through.
    expect(await tab.saveLevel("badminton", level)).toBeNull();
    expect(root.player!.identities.find((identity) => identity["sport"] === "badminton")).toBeTruthy();
  });
});

describe("catalogue proposals", () => {
  const server = devServerForFile();
  const body = { sport: "tennis", category: "racket", brand: "网翼", model: "Lite 105", spec: "", notes: "" };
  // Keys in the order of sending, failed attempts included, so a resend can be compared with its
  // first try.
  const proposalKeys = () =>
    server
      .requests()
      .filter((request) => request.method === "POST" && request.path === "/v1/equipment-catalog-proposals")
      .map((request) => request.headers.idempotencyKey);

  it("resends a failed proposal under its key, and a new send after success under a new one", async () => {
    const { tab } = await controller(server);
    // The scripted failure meets the first attempt; the second one gets through to the server.
    await server.control.fail({
      method: "POST",
      path: "/v1/equipment-catalog-proposals",
      status: 503,
      code: "CONNECTION_UNAVAILABLE",
    });
    expect(await tab.propose(body)).not.toBeNull();
    expect(await tab.propose(body)).toBeNull();
    // The success before it removed the key of this body, so the same body goes out under a new
    // key and the server answers it as a duplicate.
    expect(await tab.propose(body)).toBe("本人记录中已有相同的品牌、型号和规格。");
    const [first, second, third] = proposalKeys();
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });

  it.each([
    ["had landed", true],
    ["had not landed", false],
  ])(
    "a retry whose first answer the server let go (it %s) shows the list read again, says whether it is there, and the next try takes a new key",
    async (_stage, landed) => {
      const { tab } = await controller(server);
      const sent = { ...body, model: landed ? "Lite 120" : "Lite 130" };
      const match = { method: "POST", path: "/v1/equipment-catalog-proposals" };
      const before = proposalKeys().length;
      if (landed) {
        // The server stores the proposal but its answer is lost, so this attempt leaves its key
        // behind for the next one.
        await server.control.drop(match);
        await tab.propose(sent);
      }
      // This code leads `propose` to drop the key, read the list again and look for the entry
      // there.
      await server.control.fail({ ...match, status: 409, code: "IDEMPOTENCY_RESULT_EXPIRED" });
      expect(await tab.propose(sent)).toBe(
        landed ? "上次提交已生效，页面已按最新记录刷新。" : "上次操作没有生效，请再试一次。",
      );
      expect(tab.proposals.some((row) => row["model"] === sent.model)).toBe(landed);
      // Taken before the last try, while the refused attempt is still the latest one.
      const refused = proposalKeys().at(-1);
      await tab.propose(sent);
      const keys = proposalKeys().slice(before);
      // When landed: the dropped attempt, the refused one and the last try make 3. Otherwise there
      // was no dropped attempt, which leaves 2.
      expect(keys).toHaveLength(landed ? 3 : 2);
      expect(keys.at(-1)).not.toBe(refused);
    },
  );

  it("takes a proposal at the feedback page's longest brand, model, spec and notes", async () => {
    const { tab } = await controller(server);
    // The lengths count characters, not bytes: the 120 characters of the model take 360 bytes in
    // UTF-8.
    const longest = { ...body, brand: "B".repeat(80), model: "型".repeat(120), spec: "规".repeat(100) };
    expect(await tab.propose({ ...longest, notes: "注".repeat(300) })).toBeNull();
  });

  it("reports a proposal whose read-back timed out as sent", async () => {
    const { tab } = await controller(server);
    // The read fails, not the POST; by then the proposal counts as sent, so the timeout must not
    // be shown as a failed proposal.
    await server.control.fail({
      method: "GET",
      path: "/v1/me/equipment-catalog-proposals",
      status: 504,
      code: "REQUEST_TIMEOUT",
    });
    expect(await tab.propose({ ...body, model: "Lite 110" })).toBe(PROPOSAL_SENT_TEXT);
  });

  it("lists the seeded proposals, the decided one with its receipt", async () => {
    const { tab } = await controller(server);
    await tab.readProposals(tab.actor);
    // A row without a vouched receipt lacks the field altogether; null stands in for it in the
    // comparison.
    expect(tab.proposals.map((row) => row["receipt_state"] ?? null)).toEqual(["approved", null]);
  });

  // Each case breaks one condition for a receipt. A repeated id costs both rows theirs, and the
  // upper-case id equals its proposal id, so only the id pattern can refuse it.
  it.each([
    ["an id that occurs twice", [{ id: UUID_A }, { id: UUID_A }]],
    ["a proposal id that differs", [{ id: UUID_A, proposal_id: UUID_B }]],
    ["an upper-case id", [{ id: UUID_A.toUpperCase(), proposal_id: UUID_A.toUpperCase() }]],
    ["an unreadable decision time", [{ id: UUID_A, decided_at: "昨天" }]],
  ])("shows no receipt for %s", async (_name, rows) => {
    const { tab } = await controller(server);
    // The defaults meet the receipt rules; the case's own fields are spread last so that they
    // replace them.
    const items = rows.map((row) => ({
      proposal_id: row.id,
      sport: "tennis",
      category: "racket",
      brand: "网翼",
      model: "X",
      spec: "",
      receipt_state: "approved",
      decided_at: "2026-03-02T08:00:00Z",
      ...row,
    }));
    await server.control.malformed({
      method: "GET",
      path: "/v1/me/equipment-catalog-proposals",
      body: JSON.stringify({ items }),
    });
    await tab.readProposals(tab.actor);
    // The field must be absent, not null, while the rows themselves stay listed: the compared
    // arrays must have equal length.
    expect(tab.proposals.map((row) => Object.hasOwn(row, "receipt_state"))).toEqual(rows.map(() => false));
  });
});
