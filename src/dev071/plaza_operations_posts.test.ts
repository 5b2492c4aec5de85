/*
 * Checks how a text post is turned into a request body and how publishing guards its request key.
 * While a request is under way, and after an outcome that stays unknown, a digest of the body is
 * held under the key. The same body may then be sent again under that key, while a different one
 * is refused before sending. A success or a definite rejection drops the digest and frees the key.
 * Most tests queue the first outcome on the test carrier, publish `plain`, then publish again and
 * look at what was sent.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import { type PlazaTextPost, plazaPostBody, postDefiniteRejections } from "@/dev071/plaza_operations_posts";
import { TestPlazaOperations } from "@/dev071/plaza_operations_test_wire";
import { sha256Text } from "@/domain/sha256_hex";

const KEY = "5f607182-93a4-45b6-87d8-e9f0a1b2c3d4";
const IDENTITY = "1a2b3c4d-5e6f-4071-8293-a4b5c6d7e8f9";
const created = { id: "0b1c2d3e-4f50-4a61-8b72-93a4b5c6d7e8" };

const plain: PlazaTextPost = {
  text: "今晚夜场双打",
  visibility: "public",
  identityId: IDENTITY,
  media: ["m1"],
  videos: [],
  topics: [],
  mentions: [],
};
/**
 * Differs from `plain` by one character, which is enough to give another digest.
 */
const changed: PlazaTextPost = { ...plain, text: "今晚夜场双打！" };

/**
 * The tests match on the code, so the message is a filler.
 */
const failure = (code: string) => new Dev071Failure(code, "x");

describe("the post body", () => {
  it("keeps the fixed key order with every optional field", () => {
    const body = plazaPostBody({
      // Fields given in another order must still come out in the fixed one.
      watermark: true,
      allowSave: false,
      location: { name: "体育馆" },
      publishAt: "2026-12-24T10:00:00.000Z",
      topicNames: ["新话题"],
      audienceIds: ["a1"],
      mentions: ["u1"],
      topics: ["t1"],
      videoIndex: 1,
      videos: ["v1"],
      media: ["m1"],
      districtId: "d1",
      cityId: "c1",
      reference: { id: "e1", type: "event", extra: 1 } as never,
      identityId: IDENTITY,
      visibility: "allowlist",
      text: "t",
    });
    // All 17 keys, in the order they were added, although the input above starts with `watermark`
    // and ends with `text`. `allow_save` is among them with the value false, so a field may not be
    // dropped merely for being falsy.
    expect(Object.keys(body)).toEqual([
      "text",
      "visibility",
      "identity_id",
      "reference",
      "city_id",
      "district_id",
      "media",
      "videos",
      "video_index",
      "topics",
      "mentions",
      "audience_ids",
      "topic_names",
      "publish_at",
      "location",
      "allow_save",
      "watermark",
    ]);
    // The reference is rebuilt from its type and id. The extra field is gone, and `type` comes
    // first although the input gave `id` first.
    expect(JSON.stringify(body["reference"])).toBe('{"type":"event","id":"e1"}');
  });

  it("leaves out absent optional fields and keeps the empty lists", () => {
    // Compared as text, because an object comparison would miss a changed key order. Null counts
    // as absent for `videoIndex` and `cityId`, while the four empty lists stay.
    expect(JSON.stringify(plazaPostBody({ ...plain, media: [], videoIndex: null, cityId: null }))).toBe(
      `{"text":"今晚夜场双打","visibility":"public","identity_id":"${IDENTITY}","media":[],"videos":[],"topics":[],"mentions":[]}`,
    );
  });
});

describe("publishing under one request key", () => {
  it("re-sends a byte-identical body under the same key after a lost answer", async () => {
    // Answers are used up in order: the first publish fails without a known outcome and the second
    // succeeds.
    const ops = new TestPlazaOperations().answer(failure("CONNECTION_UNAVAILABLE"), created);
    await expect(ops.publishText(plain, KEY)).rejects.toMatchObject({ code: "CONNECTION_UNAVAILABLE" });
    // The digest survives the failure and is taken over the JSON text of the body. That is why key
    // order matters: the same fields in another order would look like a changed post.
    expect(ops._postBodyDigests.get(KEY)).toBe(sha256Text(JSON.stringify(plazaPostBody(plain))));
    expect(await ops.publishText(plain, KEY)).toEqual(created);
    expect(ops.sent.map((sent) => sent.key)).toEqual([KEY, KEY]);
    expect(ops.sent[1]?.body).toEqual(ops.sent[0]?.body);
  });

  // None of these codes proves that the post was not created. Accepting new text under the same
  // key could then mix up two posts, so the second call stops at the digest and the count stays at
  // one request.
  it.each(["CONNECTION_UNAVAILABLE", "REQUEST_TIMEOUT", "SESSION_EXPIRED", "IDEMPOTENCY_CONFLICT"])(
    "after %s a changed body is refused and nothing is sent",
    async (code) => {
      const ops = new TestPlazaOperations().answer(failure(code));
      await expect(ops.publishText(plain, KEY)).rejects.toMatchObject({ code });
      await expect(ops.publishText(changed, KEY)).rejects.toMatchObject({ code: "POST_RETRY_UNRESOLVED" });
      expect(ops.sent).toHaveLength(1);
    },
  );

  // The request went out and something came back, but it can't be read as a created post. That
  // counts as an unknown outcome, not as a rejection.
  it("a reply that is not an object leaves the outcome open", async () => {
    const ops = new TestPlazaOperations().answer([] as never);
    await expect(ops.publishText(plain, KEY)).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
    await expect(ops.publishText(changed, KEY)).rejects.toMatchObject({ code: "POST_RETRY_UNRESOLVED" });
  });

  it("counts the two media refusals among the definite rejections", () => {
    expect(postDefiniteRejections.has("PLAZA_IMAGE_INVALID")).toBe(true);
    expect(postDefiniteRejections.has("PLAZA_VIDEO_INVALID")).toBe(true);
    expect(postDefiniteRejections.has("CONNECTION_UNAVAILABLE")).toBe(false);
  });

  // Takes its rows from the set itself, so a code added there is tested without touching this
  // list.
  it.each([...postDefiniteRejections])(
    "after the definite rejection %s the key may carry a changed body",
    async (code) => {
      const ops = new TestPlazaOperations().answer(failure(code), created);
      await expect(ops.publishText(plain, KEY)).rejects.toMatchObject({ code });
      // The digest must be gone before the second publish, or the changed text would be refused
      // with POST_RETRY_UNRESOLVED.
      expect(ops._postBodyDigests.has(KEY)).toBe(false);
      expect(await ops.publishText(changed, KEY)).toEqual(created);
      expect(ops.sent[1]?.body?.["text"]).toBe(changed.text);
    },
  );

  // After a success the key is no longer guarded on this side, so a different body goes out under
  // it.
  it("forgets the key after a success", async () => {
    const ops = new TestPlazaOperations().answer(created, created);
    await ops.publishText(plain, KEY);
    expect(ops._postBodyDigests.size).toBe(0);
    await ops.publishText(changed, KEY);
    expect(ops.sent).toHaveLength(2);
  });

  // Digests are held per key. The open outcome under KEY neither blocks the other key nor is
  // cleared by its success.
  it("other keys are independent", async () => {
    const other = "6a708192-a3b4-45c6-97e8-f9a0b1c2d3e4";
    const ops = new TestPlazaOperations().answer(failure("CONNECTION_UNAVAILABLE"), created);
    await expect(ops.publishText(plain, KEY)).rejects.toBeInstanceOf(Dev071Failure);
    await ops.publishText(changed, other);
    expect(ops._postBodyDigests.has(KEY)).toBe(true);
    expect(ops._postBodyDigests.has(other)).toBe(false);
  });

  // An unexpected error says nothing about whether the post was created, so it has to keep the
  // digest just as a lost connection does.
  it("an error that is not an area failure keeps the digest too", async () => {
    const ops = new TestPlazaOperations().answer(new TypeError("boom"));
    await expect(ops.publishText(plain, KEY)).rejects.toBeInstanceOf(TypeError);
    await expect(ops.publishText(changed, KEY)).rejects.toMatchObject({ code: "POST_RETRY_UNRESOLVED" });
  });

  // The gate has to come before the digest is recorded. Otherwise a post that was never sent would
  // block its key for a changed body.
  it("a refused gate records nothing", async () => {
    const ops = new TestPlazaOperations();
    ops.supports = false;
    await expect(ops.publishText(plain, KEY)).rejects.toMatchObject({ code: "POST_MENTIONS_UNAVAILABLE" });
    expect(ops._postBodyDigests.size).toBe(0);
  });
});
