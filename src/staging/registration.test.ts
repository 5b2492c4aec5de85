// The registration client against the devserver: the whole road from the phone to the signed-in
// player, the preconditions that keep its steps in order, uploads, the read-back and cancelling.
import { describe, expect, it } from "vitest";
import { StageRegistration } from "@/staging/registration";
import {
  identityBody,
  jpegBytes,
  newPassword,
  newPhone,
  openInvite,
  pngBytes,
  RecordingClient,
  smsCode,
  verifiedRegistration,
} from "@/staging/registration_test_fixture";
import { demoAccounts } from "../../devserver/seed/accounts";
import { demoInvitations } from "../../devserver/seed/invitations";
import { holdNextDelay } from "../../test/devserver_harness";
import {
  clientFor,
  devServerForFile,
  FakeVault,
  lastRequestSeq,
  requestPaths,
  signInClient,
} from "../../test/stage_session_fixture";

/**
 * One devserver for the whole file. Tests read and change its state through `server.ctx` and
 * arrange lost, delayed or altered answers through `server.control`.
 */
const server = devServerForFile();
/**
 * An existing account, needed where somebody is already signed in or where a phone number is
 * already taken.
 */
const lin = demoAccounts[0]!;

/**
 * Each call makes a new client, so tests share no session, vault or recorded keys.
 */
const recording = () => new RecordingClient(server.origin);
/**
 * Lists method and path of the requests after `seq`. Take `seq` directly before the step under
 * test, or the requests of the preparation are counted too.
 */
const sentSince = (seq: number) => requestPaths(server, seq);

/**
 * Expects a registration whose phone and invitation are verified. The bodies are built one after
 * the other, and the last argument names the identity that is to be active, here badminton.
 */
async function registerBoth(registration: StageRegistration, phone = newPhone) {
  const badminton = await identityBody(registration, "badminton");
  const tennis = await identityBody(registration, "tennis");
  return registration.register("1995-06-01", "女", [badminton, tennis], newPassword, phone, "badminton");
}

describe("the road to a new account", () => {
  it("registers two identities, saves the session and reads the new player back", async () => {
    const { client, vault } = recording();
    const registration = await verifiedRegistration(server, client);
    expect(registration.phoneVerified).toBe(true);
    const player = await registerBoth(registration);

    // Six digits without a leading zero, so from 100000 to 999999.
    expect(player.account["rid"]).toMatch(/^[1-9][0-9]{5}$/);
    expect(player.account["rid"]).toBe(registration.accepted!.rid);
    // Sorted, because the order of the identities is not part of what is promised here.
    expect(player.identities.map((identity) => identity["sport"]).sort()).toEqual(["badminton", "tennis"]);
    expect(player.active["sport"]).toBe("badminton");
    expect(player.active["display_name"]).toBe("新羽球手");
    // The stored record must belong to the new account and be the same session that the client
    // holds in memory.
    expect(vault.stored()).toMatchObject({ owner: player.account["id"], id: client.sessionRecord!.id });
    expect(client.hasMessageSession).toBe(true);
    // The invitation receipt and the request keys have done their work once the registration is
    // complete, and they must not leak into a later one.
    expect(registration.receipt).toBeNull();
    expect(registration.keys.size).toBe(0);

    // The account is real: the new password signs in on another device.
    const other = clientFor(server.origin, new FakeVault());
    await expect(other.login(newPhone, newPassword)).resolves.toMatchObject({
      account: { rid: player.account["rid"] },
    });
  });

  it("keeps the images as the account's own and the first gear on the identity", async () => {
    const { client } = recording();
    const registration = await verifiedRegistration(server, client);
    const badminton = await identityBody(registration, "badminton");
    const player = await registration.register(
      "1990-01-31",
      "男",
      [badminton],
      newPassword,
      newPhone,
      "badminton",
    );
    const identity = server.ctx.state.identities.get(player.active["id"] as string)!;
    // The image was uploaded before any account existed. Registering must hand it over to the new
    // account as its owner.
    expect(server.ctx.state.media.get(identity.avatarId)?.ownerId).toBe(player.account["id"]);
    // Matching against an array also fixes its length, so exactly one piece of gear is expected.
    expect(identity.equipment).toMatchObject([{ category: "racket", spec: "4U", brand: "翎锋" }]);
    expect(identity.level).toBe("3.5");
    expect(player.images.size).toBe(2);
  });

  it('passes "RID_EXHAUSTED" (409 on registrations) through and drops the body\'s key', async () => {
    const { client } = recording();
    const registration = await verifiedRegistration(server, client);
    const body = await identityBody(registration, "tennis");
    // Leaves the server without a number to give out, so it refuses an otherwise valid
    // registration.
    server.ctx.state.registrationRids.left = 0;
    await expect(
      registration.register("1990-01-31", "男", [body], newPassword, newPhone, "tennis"),
    ).rejects.toMatchObject({ code: "RID_EXHAUSTED" });
    // A refusal is a definite answer, unlike a lost one: nothing was created, so nothing stays
    // pending and the user may register with changed details.
    expect(registration.pendingRegistration).toBeNull();
    expect(registration.accepted).toBeNull();
  });
});

describe("an unconfirmed registration", () => {
  // Leaves a registration that the server has applied but whose answer never arrived. The returned
  // `register` sends the same body again unless it is given other identities.
  async function pendingAfterLostAnswer() {
    const recorder = recording();
    const registration = await verifiedRegistration(server, recorder.client);
    const body = await identityBody(registration, "tennis");
    const register = (identities = [body]) =>
      registration.register("1990-01-31", "男", identities, newPassword, newPhone, "tennis");
    // Only the answer is lost. The replay test below finds the first request logged with status
    // 201.
    await server.control.drop({ path: "/v1/registrations" });
    await expect(register()).rejects.toMatchObject({ code: "CONNECTION" });
    return { recorder, registration, body, register };
  }

  it("refuses another body, new uploads and a new code without a request, and answers old uploads", async () => {
    const { registration, body, register } = await pendingAfterLostAnswer();
    const seq = lastRequestSeq(server);
    // One changed name makes it a different body. While the first result is unknown, sending it
    // could mean a second registration, so the client refuses by itself.
    await expect(register([{ ...body, display_name: "改名" }])).rejects.toMatchObject({
      code: "IDEMPOTENCY_CONFLICT",
    });
    // Index 1 holds no image yet, so this would be a new upload.
    await expect(registration.upload("tennis", "cover", 1, pngBytes(7))).rejects.toMatchObject({
      code: "IDEMPOTENCY_CONFLICT",
    });
    // The same sport, kind, index and bytes as the avatar in `body`, so the known asset id is
    // returned without a request. A user can thus rebuild the pending body.
    await expect(registration.upload("tennis", "avatar", 0, pngBytes(10))).resolves.toBe(
      body["avatar_asset_id"],
    );
    await expect(registration.send(newPhone)).rejects.toMatchObject({ code: "BUSY" });
    expect(sentSince(seq)).toEqual([]);
  });

  it("replays the applied registration for the same body under the same key", async () => {
    const { recorder, register } = await pendingAfterLostAnswer();
    const player = await register();
    // The recorder lists the keys in the order of sending: first the lost request, then the retry.
    // Equal keys are what lets the server recognise the retry instead of creating a second
    // account.
    const [lost, retry] = recorder.keysFor("POST /v1/registrations");
    expect(retry).toBe(lost);
    // Both requests end up in a single log entry. One replay means that the second got the stored
    // result and registered nothing new.
    const [entry] = server.ctx.idempotencyLog().filter((logged) => logged.path === "/v1/registrations");
    expect(entry).toMatchObject({ key: lost, status: 201, replays: 1 });
    // The masked number keeps the first three and the last four digits.
    expect(player.account["phone_masked"]).toBe("137****5678");
  });

  it("keeps the key when the answer marks the wrong identity active, and resends the same body", async () => {
    const recorder = recording();
    const registration = await verifiedRegistration(server, recorder.client);
    const badminton = await identityBody(registration, "badminton");
    const tennis = await identityBody(registration, "tennis");
    const register = () =>
      registration.register("1995-06-01", "女", [badminton, tennis], newPassword, newPhone, "badminton");
    const ids = [server.ctx.newId(), server.ctx.newId()];
    // An answer that is complete in form but wrong in one point: `active_identity_id` names the
    // tennis identity, while badminton was asked for. The client has to compare the answer with
    // its own request to notice.
    const wrong = {
      registration_id: registration.sessionId,
      account_id: server.ctx.newId(),
      rid: "654321",
      identities: [
        { id: ids[0], sport: "badminton" },
        { id: ids[1], sport: "tennis" },
      ],
      active_identity_id: ids[1],
      next: "read_me_and_identities",
      session: {
        id: server.ctx.newId(),
        access_token: "at_" + "a".repeat(43),
        refresh_token: "rt_" + "b".repeat(43),
        expires_at: "2026-04-15T09:15:00Z",
        refresh_expires_at: "2026-05-15T09:00:00Z",
      },
    };
    await server.control.malformed({ path: "/v1/registrations", status: 201, body: JSON.stringify(wrong) });
    await expect(register()).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
    // Nothing was accepted, so the next call sends the registration again. Had it been accepted, a
    // retry would only read the player back.
    expect(registration.accepted).toBeNull();
    const player = await register();
    const [first, retry] = recorder.keysFor("POST /v1/registrations");
    // An unusable answer with status 201 leaves the result open just as a lost answer does, so the
    // key must survive for the retry.
    expect(retry).toBe(first);
    expect(server.ctx.idempotencyLog().find((logged) => logged.key === first)?.status).toBe(201);
    expect(player.active["sport"]).toBe("badminton");
  });

  it.each([
    ["the documents changed after they were read", "CONSENT_VERSION_CHANGED"],
    ["the catalogue moved on", "CATALOG_CHANGED"],
  ])("passes the server's refusal on when %s", async (what, code) => {
    const registration = await verifiedRegistration(server, recording().client);
    const body = await identityBody(registration, "tennis");
    // The server moves on only after the registration is verified and the body is built, so the
    // client sends details that were right when it read them.
    if (code === "CATALOG_CHANGED") server.ctx.state.equipmentCatalog.version += 1;
    else server.ctx.state.legalDocuments[0]!.version = "V9";
    await expect(
      registration.register("1990-01-31", "男", [body], newPassword, newPhone, "tennis"),
    ).rejects.toMatchObject({ code });
    // The refusal settles the matter and clears the pending body. The first argument's text serves
    // as the message if this fails.
    expect(registration.pendingRegistration, what).toBeNull();
  });
});

describe("opening the session", () => {
  it("reuses a live session for the same phone without a probe, and replaces it for another phone", async () => {
    const { client } = recording();
    const registration = new StageRegistration(client);
    await registration.startPhone(newPhone, true);
    const first = registration.sessionId;
    let seq = lastRequestSeq(server);
    await registration.startPhone(newPhone, true);
    // The repeated call finds a live session for the same phone and returns without asking the
    // server, keeping the session id.
    expect(sentSince(seq)).toEqual([]);
    expect(registration.sessionId).toBe(first);

    seq = lastRequestSeq(server);
    await registration.startPhone("13912345678", true);
    // The order counts: the old session is discarded before a new one is opened, and the legal
    // documents are read once the new session exists.
    expect(sentSince(seq)).toEqual([
      `DELETE /v1/registration-sessions/${first}`,
      "GET /v1/me",
      "POST /v1/registration-sessions",
      "GET /v1/legal-documents",
    ]);
    expect(server.ctx.state.registrationSessions.get(first!)?.state).toBe("cancelled");
    expect(registration.phone).toBe("13912345678");
  });

  it("opens anew once the held session has expired on the device clock", async () => {
    // The registration takes its time from this variable, so the test can move the device clock
    // without waiting. The server's clock is untouched.
    let now = Date.now();
    const registration = new StageRegistration(recording().client, { clock: () => now });
    await registration.startPhone(newPhone, true);
    const first = registration.sessionId;
    // 31 minutes, or 1,860,000 ms, carry the device clock past the end of the held session.
    now += 31 * 60 * 1000;
    await registration.startPhone(newPhone, true);
    expect(registration.sessionId).not.toBe(first);
  });

  // The registration is stricter than the general phone check: eleven digits are not enough, the
  // second digit counts as well. Missing consent is refused even with a good number.
  it.each([
    ["without consent", newPhone, false, "CONSENT_VERSION_CHANGED"],
    ["ten digits", "1371234567", true, "VALIDATION_FAILED"],
    ["second digit 2, which validatePhone accepts", "12712345678", true, "VALIDATION_FAILED"],
  ])("refuses %s before anything is sent", async (_case, phone, consent, code) => {
    const registration = new StageRegistration(recording().client);
    const seq = lastRequestSeq(server);
    await expect(registration.startPhone(phone, consent)).rejects.toMatchObject({ code });
    expect(sentSince(seq)).toEqual([]);
  });

  it('is "BUSY" while an account is signed in', async () => {
    // The client holds a signed-in session, which a registration would have to replace. It refuses
    // instead of signing the user out unasked.
    const { client } = await signInClient(server, lin);
    const registration = new StageRegistration(client);
    await expect(registration.startPhone(newPhone, true)).rejects.toMatchObject({ code: "BUSY" });
  });

  it("revokes a pending sign-out first", async () => {
    const { client } = await signInClient(server, lin);
    const sessionId = client.sessionRecord!.id;
    // A logout key on the session record marks a sign-out that has not finished. In contrast to
    // the live session above, `startPhone` completes it and goes on instead of answering "BUSY".
    client.sessionRecord = { ...client.sessionRecord!, logout_key: "k".repeat(32) };
    await new StageRegistration(client).startPhone(newPhone, true);
    // A session that the server no longer lists counts as revoked too, hence the fallback to true.
    expect(server.ctx.sessions.session(sessionId)?.revoked ?? true).toBe(true);
    expect(client.sessionRecord).toBeNull();
  });
});

describe("challenge and verifications", () => {
  it("sends nothing for a repeated verification, and refuses another invitation code", async () => {
    const { client } = recording();
    const registration = await verifiedRegistration(server, client);
    const seq = lastRequestSeq(server);
    // The code is made up. It does no harm because the phone is already proved, so the call
    // returns before the code matters.
    await registration.verify(newPhone, "000000");
    await registration.verifyInvite(openInvite);
    expect(sentSince(seq)).toEqual([]);
    // In a fresh registration this code is refused as belonging to another number. Here the
    // refusal is a different one, because an invitation has already been verified and cannot be
    // exchanged.
    await expect(registration.verifyInvite(demoInvitations[3]!.code)).rejects.toMatchObject({
      code: "VERIFICATION_REQUIRED",
    });
  });

  // Walks through the steps and tries at each stage what is not yet due: nothing works before the
  // session is open, the code goes only to the phone that opened it, and invitation and catalogue
  // wait for the verification.
  it("refuses steps out of order", async () => {
    const registration = new StageRegistration(recording().client);
    await expect(registration.verify(newPhone, "123456")).rejects.toMatchObject({
      code: "VERIFICATION_REQUIRED",
    });
    await expect(registration.verifyInvite(openInvite)).rejects.toMatchObject({
      code: "VERIFICATION_REQUIRED",
    });
    await registration.startPhone(newPhone, true);
    await expect(registration.send("13912345678")).rejects.toMatchObject({ code: "VERIFICATION_REQUIRED" });
    await registration.send(newPhone);
    // This step is in order, so the five-digit code itself is at fault and the error differs from
    // the ones around it.
    await expect(registration.verify(newPhone, "12345")).rejects.toMatchObject({
      code: "VERIFICATION_INVALID",
    });
    await expect(registration.verifyInvite(openInvite)).rejects.toMatchObject({
      code: "VERIFICATION_REQUIRED",
    });
    await expect(registration.catalog("tennis", "racket")).rejects.toMatchObject({
      code: "VERIFICATION_REQUIRED",
    });
  });

  it("passes a wrong SMS code on, and then accepts the right one", async () => {
    const registration = new StageRegistration(recording().client);
    await registration.startPhone(newPhone, true);
    await registration.send(newPhone);
    const code = await smsCode(server, newPhone);
    // Picks a code that is certain to be wrong: normally 111111, but 222222 if the server happened
    // to send 111111.
    const wrong = code === "111111" ? "222222" : "111111";
    await expect(registration.verify(newPhone, wrong)).rejects.toMatchObject({
      code: "VERIFICATION_INVALID",
    });
    // The failed attempt must not use up the code or the session, so the user can correct a typing
    // mistake.
    await registration.verify(newPhone, code);
    expect(registration.phoneTicket).toMatch(/^pv_/);
  });

  it('answers "PHONE_UNAVAILABLE" for the number of an existing account once the code is proved', async () => {
    const registration = new StageRegistration(recording().client);
    // Opening the session and sending the code succeed for a taken number as well. That it is
    // taken comes out only after the caller has proved to hold the phone.
    await registration.startPhone(lin.phone, true);
    await registration.send(lin.phone);
    await expect(registration.verify(lin.phone, await smsCode(server, lin.phone))).rejects.toMatchObject({
      code: "PHONE_UNAVAILABLE",
    });
  });

  // The cases rely on the order of the seeded invitations: index 1 is used up, 2 is revoked and 3
  // is tied to another number. A revoked code is reported as expired.
  it.each([
    ["an unknown code", "999999999999", "INVITE_INVALID"],
    ["a used-up code", demoInvitations[1]!.code, "INVITE_EXHAUSTED"],
    ["a revoked code", demoInvitations[2]!.code, "INVITE_EXPIRED"],
    ["a code for another number", demoInvitations[3]!.code, "PRIVATE_INVITE_REQUIRED"],
  ])("passes the refusal of %s on", async (_case, invite, code) => {
    const registration = new StageRegistration(recording().client);
    await registration.startPhone(newPhone, true);
    await registration.send(newPhone);
    // The invitation step requires a proved phone. Without this line the cases would fail with
    // "VERIFICATION_REQUIRED" and never reach the invitation check.
    await registration.verify(newPhone, await smsCode(server, newPhone));
    await expect(registration.verifyInvite(invite)).rejects.toMatchObject({ code });
    expect(registration.receipt).toBeNull();
  });

  // The first has eleven digits, the second twelve characters with a letter at the end. The
  // unknown code above, twelve digits long, does pass the format check and reaches the server.
  it.each(["26041500000", "26041500000a"])(
    'refuses the invitation %s with "INVITE_FORMAT", sending nothing',
    async (invite) => {
      const registration = new StageRegistration(recording().client);
      await registration.startPhone(newPhone, true);
      await registration.send(newPhone);
      await registration.verify(newPhone, await smsCode(server, newPhone));
      const seq = lastRequestSeq(server);
      await expect(registration.verifyInvite(invite)).rejects.toMatchObject({ code: "INVITE_FORMAT" });
      expect(sentSince(seq)).toEqual([]);
    },
  );
});

describe("catalogue and uploads", () => {
  it("answers a cached category from the cache and reads again for an empty one", async () => {
    const registration = await verifiedRegistration(server, recording().client);
    // Takes all shoes out of the catalogue, so that a category exists for which a correct answer
    // is the empty list.
    server.ctx.state.equipmentCatalog.items = server.ctx.state.equipmentCatalog.items.filter(
      (item) => item.category !== "shoe",
    );
    // Fills the cache; whether this call itself sends a request does not matter, as the count
    // starts after it.
    await registration.catalog("tennis", "racket");
    let seq = lastRequestSeq(server);
    await registration.catalog("tennis", "racket");
    expect(sentSince(seq)).toEqual([]);
    seq = lastRequestSeq(server);
    // An empty category is not taken as a cached answer, because items may have been added since.
    // The price is one more read of the catalogue with each such question.
    await expect(registration.catalog("tennis", "shoe")).resolves.toEqual([]);
    expect(sentSince(seq)).toEqual(["GET /v1/equipment-catalog"]);
  });

  it("tells an empty sport from one with items", async () => {
    const registration = await verifiedRegistration(server, recording().client);
    server.ctx.state.equipmentCatalog.items = server.ctx.state.equipmentCatalog.items.filter(
      (item) => item.sport === "badminton",
    );
    // The refresh makes the client read the narrowed catalogue instead of trusting one it may
    // already hold. The second question needs no refresh after that.
    await expect(registration.emptyCatalog("tennis", { refresh: true })).resolves.toBe(true);
    await expect(registration.emptyCatalog("badminton")).resolves.toBe(false);
  });

  it('answers "CATALOG_CHANGED" for a read overtaken by a newer one', async () => {
    const registration = await verifiedRegistration(server, recording().client);
    // Holds the older read back for 80 ms, so that the newer one starts while it is still under
    // way.
    await server.control.delay({ path: "/v1/equipment-catalog", ms: 80 });
    // Not awaited here, since the two reads have to overlap.
    const slow = registration.catalog("tennis", "racket");
    const fresh = registration.catalog("tennis", "racket", { refresh: true });
    // The overtaken read is rejected instead of returning its items, so its caller cannot go on
    // with a catalogue that a newer read has replaced.
    await expect(slow).rejects.toMatchObject({ code: "CATALOG_CHANGED" });
    await expect(fresh).resolves.toHaveLength(2);
  });

  it("uploads an image once per sport, kind and index", async () => {
    const registration = await verifiedRegistration(server, recording().client);
    const bytes = pngBytes();
    const first = await registration.upload("tennis", "cover", 0, bytes);
    let seq = lastRequestSeq(server);
    // A copy of the bytes, which shows that images are compared by content and not by object.
    await expect(registration.upload("tennis", "cover", 0, bytes.slice())).resolves.toBe(first);
    expect(sentSince(seq)).toEqual([]);
    seq = lastRequestSeq(server);
    // The same picture at another index is a separate upload with an asset id of its own, because
    // sport, kind and index belong to the lookup.
    const second = await registration.upload("tennis", "cover", 1, bytes);
    expect(second).not.toBe(first);
    expect(sentSince(seq)).toEqual(["POST /v1/account-images"]);
  });

  it("stores a JPEG as PNG on the server", async () => {
    const registration = await verifiedRegistration(server, recording().client);
    const assetId = await registration.upload("badminton", "avatar", 0, jpegBytes());
    // The caller gets an id for the converted picture, so later reads may ask for PNG whatever was
    // uploaded.
    expect(server.ctx.state.media.get(assetId)?.contentType).toBe("image/png");
  });

  // The first case starts like a PNG but breaks off after three bytes; the second is long enough
  // but has no known signature.
  it.each([
    ["3 bytes", new Uint8Array([0x89, 0x50, 0x4e])],
    ["neither PNG nor JPEG", new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])],
    [
      "over 1 MiB",
      (() => {
        // 1 MiB is 1,048,576 bytes, so this array is exactly one byte too long.
        const big = new Uint8Array(1_048_577);
        // A genuine PNG at the start makes the signature pass, so that the size alone is left as
        // the reason for the refusal.
        big.set(pngBytes());
        return big;
      })(),
    ],
  ])('refuses %s with "ACCOUNT_IMAGE_INVALID", sending nothing', async (_case, bytes) => {
    const registration = await verifiedRegistration(server, recording().client);
    const seq = lastRequestSeq(server);
    await expect(registration.upload("tennis", "avatar", 0, bytes)).rejects.toMatchObject({
      code: "ACCOUNT_IMAGE_INVALID",
    });
    expect(sentSince(seq)).toEqual([]);
  });
});

describe("read-back", () => {
  it('reports "REGISTRATION_CONFIRM" when the profile read breaks, and reads again with the stored session', async () => {
    const { client } = recording();
    const registration = await verifiedRegistration(server, client);
    const body = await identityBody(registration, "tennis");
    const register = () => registration.register("1995-06-01", "女", [body], newPassword, newPhone, "tennis");
    // The registration itself succeeds; the break comes afterwards, while the new player is being
    // read.
    await server.control.drop({ path: "/v1/me/identities", method: "GET" });
    // The code differs from a plain "CONNECTION" because the account already exists. The user must
    // not be sent back to registering, only to reading again.
    await expect(register()).rejects.toMatchObject({ code: "REGISTRATION_CONFIRM" });
    expect(registration.accepted).not.toBeNull();
    const seq = lastRequestSeq(server);
    // Uses the session saved with the accepted registration, so neither the password nor a second
    // registration request is needed.
    const player = await registration.readBack();
    expect(player.account["rid"]).toBe(registration.accepted!.rid);
    expect(sentSince(seq)).not.toContain("POST /v1/registrations");
    // A retried register only reads back.
    const again = lastRequestSeq(server);
    // With `accepted` set, the same call skips the registration request and goes straight to the
    // reading. A button that simply repeats `register` is therefore harmless.
    await expect(register()).resolves.toBeDefined();
    expect(sentSince(again)).not.toContain("POST /v1/registrations");
  });

  it("rotates the new session inside the exclusive read-back without waiting on itself", async () => {
    const { client } = recording();
    const registration = await verifiedRegistration(server, client);
    // The first profile read is told that the new session has expired, which forces a rotation
    // while the read-back holds the client exclusively.
    await server.control.fail({ path: "/v1/me", method: "GET", status: 401, code: "SESSION_EXPIRED" });
    const seq = lastRequestSeq(server);
    const player = await registerBoth(registration);
    // The rotation has to run inside the operation already in progress. If it queued up behind
    // that operation, each would wait for the other and the registration would never finish.
    expect(sentSince(seq)).toContain("POST /v1/auth/session-refreshes");
    expect(player.account["id"]).toBe(client.sessionRecord!.owner);
  });

  it('is "BUSY" for another exclusive operation while it runs', async () => {
    const { client } = recording();
    const registration = await verifiedRegistration(server, client);
    const badminton = await identityBody(registration, "badminton");
    await server.control.delay({ path: "/v1/me/identities", method: "GET", ms: 80 });
    // Armed before `register` starts, so that the delayed request cannot slip past. `reached`
    // resolves when the request is being held, which makes the checks below independent of timing.
    const held = holdNextDelay(server);
    // Left running on purpose: the checks have to take place in the middle of its read-back.
    const done = registration.register("1995-06-01", "女", [badminton], newPassword, newPhone, "badminton");
    await held.reached;
    expect(client.busy).toBe(true);
    // The second operation is turned away at once instead of waiting its turn.
    await expect(client.reload()).rejects.toMatchObject({ code: "BUSY" });
    // Release before awaiting `done`; the other way round, the test would wait for a request that
    // it is holding itself.
    held.release();
    await expect(done).resolves.toBeDefined();
  });
});

describe("cancel", () => {
  it("discards the session on the server with the old ticket and a fresh key", async () => {
    const recorder = recording();
    const registration = await verifiedRegistration(server, recorder.client);
    // Read before cancelling, because the call clears the registration's own state.
    const sessionId = registration.sessionId!;
    await registration.cancel();
    const [key] = recorder.keysFor(`DELETE /v1/registration-sessions/${sessionId}`);
    // 32 characters from the URL-safe alphabet, the form of a newly made key.
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(registration.open).toBe(false);
    expect(registration.receipt).toBeNull();
    expect(registration.documents).toEqual([]);
    // Cancelling works on both sides: the local state is gone, and the server no longer keeps the
    // session open.
    expect(server.ctx.state.registrationSessions.get(sessionId)?.state).toBe("cancelled");
  });

  it("sends nothing without a ticket but still clears the state", async () => {
    const registration = new StageRegistration(recording().client);
    // Both values are set by hand, since no step has run that would fill them. Without a session
    // there is no ticket to cancel with, so just the local half of `cancel` is left to do.
    registration.pendingRegistration = "digest";
    registration.keys.set("digest", "key");
    const seq = lastRequestSeq(server);
    await registration.cancel();
    expect(sentSince(seq)).toEqual([]);
    expect(registration.pendingRegistration).toBeNull();
    expect(registration.keys.size).toBe(0);
  });

  it("does nothing after the registration was accepted", async () => {
    const { client } = recording();
    const registration = await verifiedRegistration(server, client);
    const player = await registerBoth(registration);
    const seq = lastRequestSeq(server);
    // The registration has become an account, so there is nothing to take back. `accepted` must
    // survive as well, since a later `readBack` compares against it or shows its number.
    await registration.cancel();
    expect(sentSince(seq)).toEqual([]);
    expect(registration.accepted!.rid).toBe(player.account["rid"]);
  });
});
