// Every upload endpoint reads what it keeps: a picture whose first bytes look right but whose data is
// noise, or that claims 60000 × 60000 pixels, is refused with the endpoint's own code and leaves no
// record; a whole picture of the same kind goes through, so the refusal is for the bytes alone. Each
// endpoint keeps pictures up to its own pixel limit, and a small file of a huge picture is refused. An
// account has one picture checked at a time, so it cannot stack the inflating of many at once.
import { createHash } from "node:crypto";
import { request } from "node:http";
import { beforeAll, describe, expect, it } from "vitest";
import { concatBytes, mp4Box, progressiveClip } from "../src/stitch/video/checks/mp4_fixture";
import { demoCaller, type Json } from "../test/devserver_calls";
import {
  blankPng,
  goodPng,
  jpegOf,
  noisePng,
  oversizedPng,
  photoDifference,
  photoJpeg,
  pngOfSize,
  zeroBombPng,
} from "../test/pictures";
import { devServerForFile } from "../test/stage_session_fixture";
import { checkedPicture, onePictureAtATime, pictureLimits } from "./media_checks";
import { demoIds } from "./seed/accounts";
import { demoClubIds, demoClubLabels } from "./seed/clubs";
import { demoMessageIds } from "./seed/messages";
import type { DevState } from "./state";

/**
 * Store counts below are compared with a reading taken just before the upload, so a case holds
 * whatever the seed or an earlier case left in the same store.
 */
const server = devServerForFile();
const call = demoCaller(server);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");
/**
 * Looked up at each call, because the upload has to name the identity that is active in lin's
 * account at that moment.
 */
const identity = () => server.ctx.state.accounts.get(demoIds(server.ctx, "lin").account)!.activeIdentityId;

interface Endpoint {
  /**
   * Paths and fields are functions because the table is built while tests are being collected;
   * anything that reads `server.ctx` waits until a test calls it.
   */
  readonly path: () => string;
  readonly fields: () => Json;
  /**
   * The error code expected next to status 400 when this endpoint refuses a picture.
   */
  readonly code: string;
  /**
   * The state map that gains one entry for each upload kept. The three cover endpoints share
   * `coverTokens`, so a count there is only meaningful within one test.
   */
  readonly store: keyof DevState;
  /** The largest picture it keeps, and the smallest it refuses for its size alone. */
  readonly largest: readonly [number, number];
  /**
   * One step past the limit: 4001 × 4000 is 16,004,000 pixels against 16,000,000. For the 1440
   * group the step is in one side, not in the total.
   */
  readonly tooLarge: readonly [number, number];
}

// What each picture's readers decode: a chat at most 16,000,000 pixels (post photos and portraits
// show in its cards), covers and club pictures 4,000,000, and screenshots, proofs and venue photos
// come from a picker that answers at most 1440 a side.
const chatReadable = { largest: [4000, 4000], tooLarge: [4001, 4000] } as const;
/**
 * 2000 × 2000 is exactly 4,000,000 pixels and must pass; 2001 × 2000 is 4,002,000 and must not.
 */
const checkedOnDevice = { largest: [2000, 2000], tooLarge: [2001, 2000] } as const;
/**
 * 1441 × 1 is only 1,441 pixels, far below the 2,073,600 of 1440 × 1440, so a check on the pixel
 * total would let it through. It is refused only if each side is held to 1440.
 */
const pickedProof = { largest: [1440, 1440], tooLarge: [1441, 1] } as const;

/**
 * Keys complete the test titles, and two of them are also looked up by name further down, so
 * renaming a key means changing those lookups too.
 */
const endpoints: Record<string, Endpoint> = {
  "a chat attachment": {
    path: () => `/v1/conversations/${demoMessageIds(server.ctx).group}/attachments`,
    fields: () => ({}),
    code: "ATTACHMENT_INVALID",
    store: "messageAttachments",
    ...chatReadable,
  },
  "a post photo": {
    path: () => "/v1/plaza-images",
    fields: () => ({}),
    code: "PLAZA_IMAGE_INVALID",
    store: "plazaMedia",
    ...chatReadable,
  },
  "a club notice picture": {
    path: () => `/v1/play/clubs/${demoClubIds(server.ctx).club(demoClubLabels.owned)}/notice-images`,
    fields: () => ({ viewer_identity_id: identity() }),
    code: "COURSE_COVER_INVALID",
    store: "clubNoticeImages",
    ...checkedOnDevice,
  },
  "a club application picture": {
    path: () => "/v1/club-application-images",
    fields: () => ({ viewer_identity_id: identity(), purpose: "avatar" }),
    code: "MEDIA_UNAVAILABLE",
    store: "clubImages",
    ...checkedOnDevice,
  },
  "an event cover": {
    path: () => "/v1/event-covers",
    fields: () => ({ viewer_identity_id: identity() }),
    code: "VALIDATION_FAILED",
    store: "coverTokens",
    ...checkedOnDevice,
  },
  "a course cover": {
    path: () => "/v1/course-covers",
    fields: () => ({ viewer_identity_id: identity() }),
    code: "COURSE_COVER_INVALID",
    store: "coverTokens",
    ...checkedOnDevice,
  },
  "a coach cover": {
    path: () => "/v1/coach-covers",
    // Version 0 serves the upload-only cases. The coach cover test below replaces this function to
    // send the record's real version, because it goes on to patch that record.
    fields: () => ({ viewer_identity_id: identity(), version: 0 }),
    code: "COURSE_COVER_INVALID",
    store: "coverTokens",
    ...checkedOnDevice,
  },
  "an identity picture": {
    path: () => "/v1/account-images",
    fields: () => ({ purpose: "identity_avatar" }),
    code: "ACCOUNT_IMAGE_INVALID",
    store: "media",
    ...chatReadable,
  },
  "a report screenshot": {
    path: () => "/v1/case-images",
    fields: () => ({}),
    code: "SUPPORT_PROOF_INVALID",
    store: "caseImages",
    ...pickedProof,
  },
  "a certification proof": {
    path: () => "/v1/certification-images",
    fields: () => ({}),
    code: "SUPPORT_PROOF_INVALID",
    store: "certificationImages",
    ...pickedProof,
  },
  "a venue picture": {
    path: () => "/v1/venue-images",
    fields: () => ({ purpose: "lead" }),
    code: "VENUE_IMAGE_INVALID",
    store: "venueImages",
    ...pickedProof,
  },
};

/**
 * The cast is needed because `keyof DevState` admits members of many types; every store named in
 * this file has to be a Map for the count to work.
 */
const size = (store: keyof DevState) => (server.ctx.state[store] as Map<unknown, unknown>).size;
/**
 * Sends the picture as base64 inside a JSON body, beside the endpoint's own fields. Content type
 * and data are spread last, so an endpoint's fields cannot replace them.
 */
const upload = (endpoint: Endpoint, contentType: string, bytes: Uint8Array) =>
  call("POST", endpoint.path(), {
    ...endpoint.fields(),
    content_type: contentType,
    data_base64: base64(bytes),
  });

const cases = Object.entries(endpoints);

describe("picture uploads", () => {
  // The counterpart of the refusals below: without it, an endpoint that refused everything would
  // pass them. Two different pictures go in, so the store grows by exactly two.
  it.each(cases)("%s takes a whole PNG and a whole JPEG", async (_, endpoint) => {
    const before = size(endpoint.store);
    expect((await upload(endpoint, "image/png", goodPng())).status).toBe(201);
    expect((await upload(endpoint, "image/jpeg", jpegOf(24, 16))).status).toBe(201);
    expect(size(endpoint.store)).toBe(before + 2);
  });

  // Each entry spoils one thing: the pixel data, the claimed size, or the end. A JPEG closes with
  // a two-byte marker, so dropping the last two bytes leaves the rest intact.
  const broken: [string, string, Uint8Array][] = [
    ["a PNG of noise", "image/png", noisePng()],
    ["a PNG of 60000 × 60000 pixels", "image/png", oversizedPng()],
    ["a JPEG without its end marker", "image/jpeg", jpegOf(24, 16).subarray(0, -2)],
  ];
  // Every broken picture is sent to every endpoint, 3 × 11 = 33 cases. Status and code are
  // compared as a pair, so a failure shows both at once.
  describe.each(broken)("%s", (_, contentType, bytes) => {
    it.each(cases)("is refused by %s and nothing is stored", async (_, endpoint) => {
      const before = size(endpoint.store);
      const answer = await upload(endpoint, contentType, bytes);
      expect([answer.status, answer.error]).toEqual([400, endpoint.code]);
      expect(size(endpoint.store)).toBe(before);
    });
  });
});

describe("pixel limits", () => {
  let bomb: Uint8Array;
  // Built once, since making it is asynchronous and all eleven cases can send the same bytes.
  beforeAll(async () => {
    bomb = await zeroBombPng();
  });

  it.each(cases)(
    "%s refuses a 370 KB PNG of 6900 × 6900 16-bit zeros from its header",
    async (_, endpoint) => {
      // Guards the fixture: the file must stay small, so that the refusal is for its 47,610,000
      // pixels (400) and not for the length of the body (413).
      expect(bomb.length).toBeLessThan(400_000);
      const before = size(endpoint.store);
      const answer = await upload(endpoint, "image/png", bomb);
      expect([answer.status, answer.error]).toEqual([400, endpoint.code]);
      expect(size(endpoint.store)).toBe(before);
    },
  );

  // Both sides of the boundary in one test: the picture at the limit is stored and the one past it
  // is not, hence one new record from two uploads.
  it.each(cases)("%s keeps a picture at its limit and refuses one past it", async (_, endpoint) => {
    const before = size(endpoint.store);
    expect((await upload(endpoint, "image/png", blankPng(...endpoint.largest))).status).toBe(201);
    const refused = await upload(endpoint, "image/png", blankPng(...endpoint.tooLarge));
    expect([refused.status, refused.error]).toEqual([400, endpoint.code]);
    expect(size(endpoint.store)).toBe(before + 1);
  });
});

describe("one picture checked at a time per sender", () => {
  // Makes a new object at each call, so two uploads have to be matched by the server and account
  // id inside it, not by being the same object.
  const lin = () => ({ server: server.ctx, id: demoIds(server.ctx, "lin").account });

  /** Holds lin's turn as a picture of lin's being checked would, until the returned release. */
  function holdTurn(): () => Promise<void> {
    // Filled in when the callback runs, because a Promise executor runs at once. The function
    // returned below reads the variable only when called, by which time the tests have awaited an
    // upload.
    let release!: () => void;
    const held = onePictureAtATime(lin(), () => new Promise<void>((done) => (release = done)));
    // Hands back `held`, so awaiting the release also waits until the turn has ended. An upload
    // sent straight afterwards then does not race with it.
    return () => {
      release();
      return held;
    };
  }

  it.each(cases)(
    "%s answers 429 RATE_LIMITED while another picture of the account is checked, and takes it after",
    async (_, endpoint) => {
      const before = size(endpoint.store);
      const release = holdTurn();
      const refused = await upload(endpoint, "image/png", goodPng());
      // Released before the assertions, so that a failed expectation does not leave lin's turn
      // taken for the cases that follow.
      await release();
      expect([refused.status, refused.error]).toEqual([429, "RATE_LIMITED"]);
      expect(size(endpoint.store)).toBe(before);
      expect((await upload(endpoint, "image/png", goodPng())).status).toBe(201);
    },
  );

  // The turn belongs to one account: zhou's upload is answered 201 while lin's is still held.
  it("leaves another account's upload alone", async () => {
    const release = holdTurn();
    const answer = await call(
      "POST",
      "/v1/plaza-images",
      { content_type: "image/png", data_base64: base64(goodPng()) },
      "zhou",
    );
    await release();
    expect(answer.status).toBe(201);
  });

  it("keeps a 122 KB PNG of 4000 × 4000 16-bit zeros to itself while it inflates", async () => {
    // 4000 × 4000 is exactly the 16,000,000 pixels a chat picture may have, so this one is not
    // turned away for its size and has to be inflated.
    const bomb = await zeroBombPng(4000, 4000);
    expect(bomb.length).toBeLessThan(130_000);
    const limit = pictureLimits.chatReadable;
    // All three checks start before any is awaited. Awaiting `first` here would end lin's turn,
    // and `second` would then find it free.
    const first = checkedPicture(lin(), "image/png", bomb, limit);
    const second = checkedPicture(lin(), "image/png", bomb, limit);
    const other = checkedPicture({ ...lin(), id: "another sender" }, "image/png", goodPng(), limit);
    // Awaited first, so the rejection has a handler before the slow check finishes; otherwise it
    // could be reported as unhandled.
    await expect(second).rejects.toMatchObject({ status: 429, code: "RATE_LIMITED" });
    expect(await first).toEqual({ width: 4000, height: 4000 });
    expect(await other).not.toBeNull();
    // Once the first check has settled, the same sender is served again.
    expect(await checkedPicture(lin(), "image/png", goodPng(), limit)).not.toBeNull();
  });
});

describe("a post photo sent as JPEG", () => {
  it("is kept and served as a PNG of that picture", async () => {
    const answer = await upload(endpoints["a post photo"]!, "image/jpeg", photoJpeg(120, 90));
    expect([answer.status, answer.json["content_type"]]).toEqual([201, "image/png"]);
    const id = String(answer.json["id"]);
    // The picture is read with a plain `fetch` and not through `call`, so it needs an access token
    // of its own, issued straight from the session store.
    const token = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account).accessToken;
    const read = await fetch(`${server.origin}/v1/plaza-images/${id}/content`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const bytes = new Uint8Array(await read.arrayBuffer());
    expect(read.headers.get("content-type")).toBe("image/png");
    // The digest in the upload's answer must be that of the PNG served, not of the JPEG sent.
    expect(answer.json["sha256"]).toBe(createHash("sha256").update(bytes).digest("hex"));
    const { size, mean } = photoDifference(bytes, 120, 90);
    expect(size).toEqual([120, 90]);
    // JPEG loses detail, so the pixels cannot be expected to match exactly; a small mean
    // difference still tells this picture from another. Unequal sides, 120 and 90, would also
    // reveal a swapped width and height.
    expect(mean).toBeLessThan(4);
  });
});

describe("an identity picture sent as JPEG", () => {
  it("is kept as a PNG of that picture, not of another", async () => {
    // Only the fields are replaced, so the same endpoint is tried with the cover purpose instead
    // of the avatar one.
    const endpoint = { ...endpoints["an identity picture"]!, fields: () => ({ purpose: "identity_cover" }) };
    const answer = await upload(endpoint, "image/jpeg", photoJpeg(120, 90));
    expect([answer.status, answer.json["content_type"]]).toEqual([201, "image/png"]);
    const stored = server.ctx.state.media.get(String(answer.json["asset_id"]))!.bytes;
    const { size, mean } = photoDifference(stored, 120, 90);
    expect(size).toEqual([120, 90]);
    expect(mean).toBeLessThan(4);
  });
});

describe("a coach cover sent as JPEG", () => {
  it("is kept as a PNG of that picture once the coach record takes it", async () => {
    // The record must be lin's own and certified. If the seed has none, `coach` is undefined and
    // the test fails at its first use.
    const coach = [...server.ctx.state.playCoaches.values()].find(
      (record) => record.identityId === identity() && record.certified,
    )!;
    const uploaded = await upload(
      {
        ...endpoints["a coach cover"]!,
        fields: () => ({ viewer_identity_id: identity(), version: coach.version }),
      },
      "image/jpeg",
      photoJpeg(128, 108),
    );
    // The upload yields only a token; the picture becomes the coach's cover when this patch
    // presents the token with the record's version and unchanged profile.
    const patched = await call("PATCH", `/v1/play/coaches/${coach.identityId}`, {
      viewer_identity_id: identity(),
      version: coach.version,
      profile: coach.profile,
      cover_token: uploaded.json["cover_token"],
    });
    expect(patched.status).toBe(200);
    const stored = server.ctx.state.coachCovers.get(coach.identityId)!.get(coach.version)!;
    const { size, mean } = photoDifference(stored, 128, 108);
    expect(size).toEqual([128, 108]);
    expect(mean).toBeLessThan(4);
  });
});

describe("clip uploads", () => {
  // Title, path, bytes, expected status and expected code. An empty path means the chat attachment
  // endpoint, whose path needs `server.ctx` and so cannot be worked out in this table; an empty
  // code means no error.
  const clips: [string, string, Uint8Array, number, string][] = [
    ["a post clip", "/v1/plaza-videos", progressiveClip(64), 201, ""],
    [
      "a post clip with its media data before the movie box",
      "/v1/plaza-videos",
      concatBytes(mp4Box("ftyp", 8), mp4Box("mdat", 16), mp4Box("moov", 8)),
      400,
      "PLAZA_VIDEO_INVALID",
    ],
    ["a chat clip", "", progressiveClip(64), 201, ""],
    [
      "a chat clip cut inside its last box",
      "",
      progressiveClip(64).subarray(0, 60),
      400,
      "ATTACHMENT_INVALID",
    ],
  ];
  it.each(clips)("%s answers %i", async (_, path, bytes, status, code) => {
    const target = path === "" ? endpoints["a chat attachment"]!.path() : path;
    const store = path === "" ? "messageAttachments" : "plazaMedia";
    const before = size(store);
    const answer = await call("POST", target, { content_type: "video/mp4", data_base64: base64(bytes) });
    expect([answer.status, answer.error ?? ""]).toEqual([status, code]);
    // A kept clip adds one record, a refused one none.
    expect(size(store)).toBe(before + (status === 201 ? 1 : 0));
  });
});

/** Posts `size` bytes in 64 KiB writes over plain HTTP, with or without a declared length. */
function postLarge(path: string, size: number, declared: boolean): Promise<number | string> {
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account).accessToken;
  const headers: Record<string, string | number> = {
    authorization: `Bearer ${token}`,
    "content-type": "application/json",
    "idempotency-key": crypto.randomUUID(),
  };
  // Without this header Node sends the body in chunks of unannounced total, so the server can
  // learn that it is too large only while reading.
  if (declared) headers["content-length"] = size;
  // Never rejects: a broken connection resolves with its error message, so the comparison with 413
  // fails showing the reason. Whichever outcome comes first settles the promise, and a later error
  // changes nothing.
  return new Promise((resolve) => {
    const sending = request(new URL(server.origin + path), { method: "POST", headers }, (answer) => {
      // The answer's body must be consumed, or its "end" event never comes and the promise stays
      // open.
      answer.resume();
      answer.on("end", () => resolve(answer.statusCode ?? 0));
    });
    sending.on("error", (error) => resolve(error.message));
    // `size` should be a multiple of 65,536, since whole chunks are written until it is reached.
    // The 64 MiB used below is 1,024 of them, matching the declared length exactly.
    const chunk = Buffer.alloc(65_536, 0x41);
    let sent = 0;
    const pump = (): void => {
      while (sent < size) {
        // Counted before the write because a `false` result still means the chunk was accepted; it
        // only asks the sender to wait for "drain". Pumping resumes there with the next chunk, so
        // the whole body is not queued in memory.
        sent += chunk.length;
        if (!sending.write(chunk)) {
          sending.once("drain", pump);
          return;
        }
      }
      sending.end();
    };
    pump();
  });
}

describe("an oversized body", () => {
  it("a chat attachment of 1 MiB and one byte is answered 413 and not kept", async () => {
    const before = size("messageAttachments");
    // 1,048,577 bytes is 1024 × 1024 + 1. As base64 it grows to 1,398,104 characters, so the limit
    // named in the title is on the decoded picture, not on the JSON text.
    const answer = await upload(endpoints["a chat attachment"]!, "image/png", pngOfSize(1_048_577));
    expect([answer.status, answer.error]).toEqual([413, "ATTACHMENT_INVALID"]);
    expect(size("messageAttachments")).toBe(before);
  });

  it.each([true, false])(
    "sent to the chat upload (length declared: %s) is answered 413, not reset",
    async (declared) => {
      const before = size("messageAttachments");
      const path = endpoints["a chat attachment"]!.path();
      // The number 413 proves that an answer arrived; a reset would give a string here.
      expect(await postLarge(path, 64 * 1_048_576, declared)).toBe(413);
      expect(size("messageAttachments")).toBe(before);
    },
  );
});
