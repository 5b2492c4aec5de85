/*
 * Pins down what posts, comments, extras and stories hold right after construction, and how a post
 * derives its picture fields and its comment count. The two factories below fill in the required
 * fields, so a case states only what it varies, and everything is stamped from one fixed UTC time.
 * Posts and comments are built inside the test that uses them; the story is one instance shared by
 * both of its tests, and neither assigns to it.
 */
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { ContentStatus } from "@/domain/enums";
import { CommentModel, PostModel } from "@/domain/post_models";
import { PostExtras } from "@/post_extras";
import { StoryModel } from "@/story_domain";

const at = StDateTime.utc(2026, 1, 1, 12);
/**
 * The spread comes last, so a field in `extra` replaces the default of the same name.
 */
const post = (extra: Partial<ConstructorParameters<typeof PostModel>[0]> = {}) =>
  new PostModel({ id: "p1", authorId: "u1", text: "hi", likes: 0, createdAt: at, ...extra });
/**
 * The empty text of a deleted comment is supplied here; the constructor does not blank it.
 */
const comment = (id: string, deleted = false) =>
  new CommentModel({ id, authorId: "u2", text: deleted ? "" : "ok", deleted, createdAt: at });

describe("PostModel pictures", () => {
  // In the third row the two fields disagree: image stays "a.png" while media stays ["b.png"], so
  // the cover need not be among the media.
  it.each([
    [{ image: "a.png" }, "a.png", ["a.png"]],
    [{ media: ["b.png", "c.png"] }, "b.png", ["b.png", "c.png"]],
    [{ image: "a.png", media: ["b.png"] }, "a.png", ["b.png"]],
    [{}, null, []],
    [{ image: null, media: [] }, null, []],
  ])("made with %j", (init, image, media) => {
    const p = post(init);
    expect(p.image).toBe(image);
    expect(p.media).toEqual(media);
  });

  it("owns a copy of the given media", () => {
    const media = ["a.png"];
    const p = post({ media });
    // This late push would show up in `p.media` if the constructor kept the caller's array.
    media.push("b.png");
    expect(p.media).toEqual(["a.png"]);
  });
});

describe("PostModel defaults and counts", () => {
  it("is published under 推荐 and 公开 with the shared empty extras", () => {
    const p = post();
    expect([p.category, p.visibility, p.status, p.shareCount, p.title]).toEqual([
      "推荐",
      "公开",
      ContentStatus.published,
      0,
      "",
    ]);
    expect(p.extras).toBe(PostExtras.empty);
    // `toBe` compares identity: two posts made without extras hold the very same object.
    expect(post().extras).toBe(p.extras);
    expect([p.extras.poll, p.extras.mentions, p.extras.watermark, p.extras.location]).toEqual([
      null,
      [],
      false,
      "",
    ]);
  });

  it("counts comments that are not deleted, replies included", () => {
    const reply = comment("c3");
    // The factory takes no parent, so it is set afterwards. Of the three comments c2 is deleted,
    // which leaves c1 and this reply.
    reply.parentId = "c1";
    const p = post({ commentItems: [comment("c1"), comment("c2", true), reply] });
    expect(p.comments).toBe(2);
  });

  it("gives comments their defaults", () => {
    const c = comment("c1");
    expect([c.parentId, c.replyToId, c.localImage, c.mentionedUserId, c.deleted, c.likedBy]).toEqual([
      null,
      null,
      null,
      null,
      false,
      [],
    ]);
  });
});

describe("PostExtras", () => {
  it("is immutable", () => {
    const e = new PostExtras({ mentions: [{ id: "u1", name: "甲 · RID 202601" }] });
    expect(Object.isFrozen(e)).toBe(true);
    // `Object.isFrozen` looks at the outer object alone, so the nested array is tried separately;
    // pushing onto a frozen array throws.
    expect(() => (e.mentions as object[]).push({})).toThrow();
  });
});

describe("StoryModel", () => {
  const story = new StoryModel({
    id: "s1",
    authorId: "u1",
    image: "a.png",
    createdAt: at,
    expiresAt: at.add(1000),
  });

  it("is active until, not at, its expiry", () => {
    expect(story.activeAt(story.expiresAt)).toBe(false);
    expect(story.activeAt(story.expiresAt.subtract(1))).toBe(true);
    expect(story.activeAt(story.expiresAt.add(1))).toBe(false);
  });

  it("has its defaults", () => {
    expect([story.caption, story.visibility, story.seen, story.liked, story.hasUnseen, story.views]).toEqual([
      "",
      "公开",
      false,
      false,
      null,
      0,
    ]);
  });
});
