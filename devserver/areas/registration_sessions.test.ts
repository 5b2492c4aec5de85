// The devserver's registration area on its own: where SMS codes go, the limits of challenges and
// code attempts, and the server's own checks of a registration body.
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { photoDifference, photoJpeg } from "../../test/pictures";
import { acceptedConsents } from "../../test/registration_api";
import { createDevApp } from "../app";
import { demoAccounts } from "../seed/accounts";
import { demoInvitations } from "../seed/invitations";

// biome-ignore lint/suspicious/noExplicitAny: answers and bodies are poked at freely in these tests
type Json = Record<string, any>;

const phone = "13712345678";
const consent = { version: "V1.0.0-HK.2", content_sha256: "0".repeat(64), accepted: true };

/**
 * Builds a separate server with its own state for each call, so clocks, limits and accounts do not
 * leak between tests. Test mode is the default; passing false gives the development behaviour,
 * without the test controls.
 */
function world(testMode = true) {
  const { app, ctx } = createDevApp({ testMode });
  // Each call gets a fresh idempotency key, so repeating a request runs its handler again instead
  // of replaying the first answer. The tests of limits and of a spent session depend on this.
  let key = 0;
  const call = async (method: string, path: string, body?: unknown, ticket?: string) => {
    const headers: Record<string, string> = { "idempotency-key": `k-${++key}` };
    if (body !== undefined) headers["content-type"] = "application/json";
    if (ticket !== undefined) headers["authorization"] = `Bearer ${ticket}`;
    const response = await app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // An empty answer reads as an empty object, so a test can look at `json` whatever the status.
    return { status: response.status, json: (text === "" ? {} : JSON.parse(text)) as Json };
  };
  // Opens a session and returns its path and ticket, with a `challenge` bound to both. Calling
  // `open` twice for one number gives two sessions that share only the limits per phone.
  const open = async (number = phone) => {
    const { json } = await call("POST", "/v1/registration-sessions", {
      phone: number,
      hong_kong_consent: consent,
      client_app_id: "ralloway.staging.android.v44",
    });
    const base = `/v1/registration-sessions/${json["registration_session_id"]}`;
    const ticket = json["registration_ticket"] as string;
    const challenge = () =>
      call("POST", `${base}/phone-challenges`, { phone: number, purpose: "register" }, ticket);
    return { base, ticket, challenge };
  };
  return { app, ctx, call, open };
}

// Some tests spy on process.stdout, and a spy left in place would swallow or count the output of
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("SMS codes", () => {
  it("prints the code on the console in development and offers no control to read it", async () => {
    // The replacement keeps the code off the real console while still recording what was written.
    const write = vi.spyOn(process.stdout, "write").mockImplementation(() => true);
    const { app, open } = world(false);
    const { challenge } = await open();
    const { status, json } = await challenge();
    expect(status).toBe(201);
    expect(json).not.toHaveProperty("code");
    // Only the last write is examined, since others may come before it. The number appears with
    // its four middle digits masked, the code in full.
    expect(String(write.mock.calls.at(-1)?.[0])).toMatch(
      /^devserver: SMS code for 137\*\*\*\*5678: \d{6}\n$/,
    );
    // Outside test mode the control's route answers 404.
    expect((await app.request("/__test/sms-codes")).status).toBe(404);
  });

  it("keeps the code for the test control in test mode, printing nothing", async () => {
    const write = vi.spyOn(process.stdout, "write");
    const { app, open } = world();
    await (await open()).challenge();
    expect(write).not.toHaveBeenCalled();
    const { items } = (await (await app.request(`/__test/sms-codes?phone=${phone}`)).json()) as {
      items: object[];
    };
    expect(items).toMatchObject([{ phone, code: expect.stringMatching(/^\d{6}$/) }]);
  });

  it("waits a minute between codes and sends five at most", async () => {
    const { ctx, open } = world();
    const { challenge } = await open();
    // The first code goes out at once. The second request follows without moving the clock, so it
    // meets the wait between codes.
    expect((await challenge()).status).toBe(201);
    expect((await challenge()).json).toEqual({ error: { code: "RATE_LIMITED" } });
    // Four more rounds bring the total to five, each 61 seconds apart and so just past the wait of
    // a minute.
    for (let sent = 1; sent < 5; sent++) {
      ctx.advanceClock(61_000);
      expect((await challenge()).status).toBe(201);
    }
    ctx.advanceClock(61_000);
    // About 305 seconds have passed, so the ten-minute window of the phone is full as well. The
    // expected code shows that the session's own limit answers first.
    expect((await challenge()).json).toEqual({ error: { code: "SMS_LIMIT_REACHED" } });
  });

  it("burns a challenge after five wrong codes", async () => {
    const { ctx, call, open } = world();
    const { base, ticket, challenge } = await open();
    const { json } = await challenge();
    const right = ctx.state.smsOutbox.at(-1)!.code;
    // The code is random and could be 000000 itself, so the wrong guess switches to 111111 in that
    // case.
    const wrong = right === "000000" ? "111111" : "000000";
    for (let attempt = 0; attempt < 5; attempt++) {
      const answer = await call(
        "POST",
        `${base}/phone-verifications`,
        { challenge_id: json["challenge_id"], code: wrong },
        ticket,
      );
      expect(answer.json).toEqual({ error: { code: "VERIFICATION_INVALID" } });
    }
    // The sixth attempt carries the right code and still fails, as the challenge is used up. Five
    // wrong codes are only half of the ten allowed per phone, so RATE_LIMITED does not get in the
    // way.
    const late = await call(
      "POST",
      `${base}/phone-verifications`,
      { challenge_id: json["challenge_id"], code: right },
      ticket,
    );
    expect(late.json).toEqual({ error: { code: "VERIFICATION_EXPIRED" } });
  });

  it("sends one phone five codes in ten minutes at most, however many sessions it opens", async () => {
    const { ctx, open } = world();
    // A new session each time avoids the limits of a single session. The sends fall at about 0,
    // 60, 120, 180 and 240 seconds, and the clock then stands at 300.
    for (let sent = 0; sent < 5; sent++) {
      expect((await (await open()).challenge()).status).toBe(201);
      ctx.advanceClock(60_000);
    }
    expect(await (await open()).challenge()).toEqual({
      status: 429,
      json: { error: { code: "RATE_LIMITED" } },
    });
    // Another number still gets its code, so the count belongs to the phone and not to the server
    // as a whole.
    expect((await (await open("13912345678")).challenge()).status).toBe(201);
    // This brings the clock to 600 seconds. The first send is then a full window old and no longer
    // counts, which leaves four and room for one more.
    ctx.advanceClock(5 * 60_000);
    expect((await (await open()).challenge()).status).toBe(201);
    // Five codes before the refusal and one after it: the refused request put nothing in the
    // outbox.
    expect(ctx.state.smsOutbox.filter((sms) => sms.phone === phone)).toHaveLength(6);
  });

  it("counts wrong codes per phone across sessions, then refuses even the right one for a while", async () => {
    const { ctx, call, open } = world();
    // Opens a session, has a code sent and returns a function that submits the chosen guess.
    // Calling that function again repeats the guess against the same challenge, and each `verify`
    // costs one SMS from the phone's five.
    const verify = async (guess: (right: string) => string) => {
      const session = await open();
      const { json } = await session.challenge();
      const right = ctx.state.smsOutbox.at(-1)!.code;
      const body = { challenge_id: json["challenge_id"], code: guess(right) };
      return () => call("POST", `${session.base}/phone-verifications`, body, session.ticket);
    };
    const wrongOf = (right: string) => (right === "000000" ? "111111" : "000000");
    // Two sessions with five wrong codes each reach the ten allowed per phone, while neither goes
    // over the five of its own challenge.
    for (let session = 0; session < 2; session++) {
      const wrong = await verify(wrongOf);
      for (let attempt = 0; attempt < 5; attempt++) expect((await wrong()).status).toBe(400);
    }
    const right = await verify((code) => code);
    // This third session has made no wrong guess of its own, so the refusal can only come from the
    // count kept for the phone.
    expect(await right()).toEqual({ status: 429, json: { error: { code: "RATE_LIMITED" } } });
    // Ten minutes empty the window of wrong codes. The last step opens a new session with a new
    // code instead of reusing the old challenge.
    ctx.advanceClock(10 * 60_000);
    expect((await (await verify((code) => code))()).json).toHaveProperty("phone_verification_ticket");
  });

  it("refuses a session for another notice version", async () => {
    const { call } = world();
    // Everything but the notice version is as in `open`, so the version alone causes the refusal.
    const { status, json } = await call("POST", "/v1/registration-sessions", {
      phone,
      hong_kong_consent: { ...consent, version: "V1.0.0-HK.1" },
      client_app_id: "ralloway.staging.android.v44",
    });
    expect([status, json]).toEqual([409, { error: { code: "CONSENT_VERSION_CHANGED" } }]);
  });
});

describe("seed", () => {
  it("prints the invitation codes with the demo sign-in", () => {
    const { ctx } = world(false);
    const lines = ctx.seedHints("demo").join("\n");
    for (const invitation of demoInvitations) expect(lines).toContain(invitation.code);
    expect(lines).toContain(demoAccounts[0]!.phone);
  });
});

describe("registration body", () => {
  // Takes a new session through each step before the registration itself and returns helpers to
  // upload images and to send a body the server accepts. The order matters: the images need the
  // receipt, and the body needs the image ids.
  async function verified() {
    const w = world();
    const session = await w.open();
    const { json } = await session.challenge();
    const code = w.ctx.state.smsOutbox.at(-1)!.code;
    const step = await w.call(
      "POST",
      `${session.base}/phone-verifications`,
      { challenge_id: json["challenge_id"], code },
      session.ticket,
    );
    // The second step uses the same path with other members: it trades the ticket from the phone
    // step, together with an invitation code, for the verification receipt.
    const invite = await w.call(
      "POST",
      `${session.base}/phone-verifications`,
      {
        phone_verification_ticket: step.json["phone_verification_ticket"],
        invite_code: demoInvitations[0]!.code,
      },
      session.ticket,
    );
    const png = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC",
      "base64",
    ).toString("base64");
    // Returns the whole answer, so a test can check the status as well as the asset id. The
    // session id is cut from the end of the session's path.
    const upload = (purpose: string, contentType: string, data: string) =>
      w.call(
        "POST",
        "/v1/account-images",
        {
          registration_session_id: session.base.split("/").at(-1),
          purpose,
          content_type: contentType,
          data_base64: data,
        },
        session.ticket,
      );
    const image = async (purpose: string) =>
      (await upload(purpose, "image/png", png)).json["asset_id"] as string;
    const documents = (await w.call("GET", "/v1/legal-documents")).json["required_documents"] as Record<
      string,
      unknown
    >[];
    // The avatar and the cover are uploaded separately because the server ties each asset id to
    // one purpose.
    const identity = {
      sport: "badminton",
      display_name: "新羽球手",
      avatar_asset_id: await image("registration_avatar"),
      covers: [{ asset_id: await image("registration_cover"), focus_y: 0 }],
      equipment: [{ category: "racket", catalog_item_id: "bd-racket-lf70", spec: "4U" }],
      personal_tags: [],
      self_level: 4,
    };
    const body = {
      registration_session_id: session.base.split("/").at(-1),
      verification_receipt: invite.json["verification_receipt"],
      password: "Court2026!",
      consents: acceptedConsents(documents),
      primary_sport: "badminton",
      identities: [identity],
      catalog_version: w.ctx.state.equipmentCatalog.version,
      demographics: { birth_date: "1990-01-31", gender: "男" },
    };
    // Each call edits a deep copy, so the shared body stays valid for the next call. The second
    // argument of `edit` is the copy's first identity, and without an edit the body goes out
    // unchanged.
    const register = (edit: (b: typeof body, i: typeof identity) => void = () => {}) => {
      const copy = structuredClone(body);
      edit(copy, copy.identities[0]!);
      return w.call("POST", "/v1/registrations", copy, session.ticket);
    };
    return { ...w, register, upload };
  }

  it("keeps a JPEG photo as a PNG of the same picture", async () => {
    const { upload, ctx } = await verified();
    const { status, json } = await upload(
      "registration_avatar",
      "image/jpeg",
      Buffer.from(photoJpeg(96, 81)).toString("base64"),
    );
    expect(status).toBe(201);
    // The hash in the answer is compared with the stored PNG bytes, not with the JPEG that was
    // sent.
    const stored = ctx.state.media.get(json["asset_id"])!;
    expect([json["content_type"], stored.contentType, json["sha256"]]).toEqual([
      "image/png",
      "image/png",
      createHash("sha256").update(stored.bytes).digest("hex"),
    ]);
    // The picture that was sent, within the JPEG codec's loss; a stand-in picture differs by far more.
    const { size, mean } = photoDifference(stored.bytes, 96, 81);
    expect(size).toEqual([96, 81]);
    expect(mean).toBeLessThan(4);
  });

  it("creates the account once and then treats the session as spent", async () => {
    const { register, ctx } = await verified();
    const { status, json } = await register();
    expect(status).toBe(201);
    expect(ctx.state.accounts.get(json["account_id"])?.phone).toBe(phone);
    expect(ctx.state.invitations.get(demoInvitations[0]!.code)?.uses).toBe(1);
    // The second call has a new idempotency key, so it is judged by the state of the session and
    // not answered by replay.
    expect((await register()).json).toEqual({ error: { code: "REGISTRATION_EXPIRED" } });
  });

  // Each row changes one thing in an otherwise valid body, so the code it expects comes from that
  // change. The birth date is 1 January 17 years back, which gives an age of 17 on any day of the
  // year. Level 9.5 is a proper half step but lies above badminton's 9.
  it.each<[string, (b: Json, i: Json) => void, string]>([
    [
      "an under-age birth date",
      (b) => (b["demographics"].birth_date = `${new Date().getUTCFullYear() - 17}-01-01`),
      "PROFILE_INVALID",
    ],
    ["an unknown gender", (b) => (b["demographics"].gender = "female"), "PROFILE_INVALID"],
    ["a weak password", (b) => (b["password"] = "court2026!"), "PASSWORD_POLICY_INVALID"],
    ["a racket without its weight class", (_b, i) => delete i["equipment"][0].spec, "EQUIPMENT_INVALID"],
    [
      "an item of the other sport",
      (_b, i) => (i["equipment"][0].catalog_item_id = "tn-racket-wy98"),
      "CATALOG_ITEM_UNAVAILABLE",
    ],
    [
      "the same racket twice",
      (_b, i) => i["equipment"].push({ ...i["equipment"][0] }),
      "EQUIPMENT_DUPLICATE",
    ],
    ["no gear while the catalogue offers some", (_b, i) => (i["equipment"] = []), "EQUIPMENT_INVALID"],
    ["a level off the scale", (_b, i) => (i["self_level"] = 9.5), "PROFILE_INVALID"],
    [
      "an avatar used as a cover",
      (_b, i) => (i["covers"][0].asset_id = i["avatar_asset_id"]),
      "ACCOUNT_IMAGE_INVALID",
    ],
    ["a primary sport without its identity", (b) => (b["primary_sport"] = "tennis"), "PROFILE_INVALID"],
    [
      "a name with a right-to-left override",
      (_b, i) => (i["display_name"] = "新\u202e手"),
      "VALIDATION_FAILED",
    ],
    ["a tag with an escape", (_b, i) => (i["personal_tags"] = ["\u001b[1m"]), "VALIDATION_FAILED"],
  ])("refuses %s", async (_case, edit, code) => {
    // Each case registers on a server of its own, so no case meets a session or phone used by
    // another.
    const { register } = await verified();
    expect((await register(edit)).json).toEqual({ error: { code } });
  });
});
