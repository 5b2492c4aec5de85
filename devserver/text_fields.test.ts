// The one text rule for what the server stores: which characters it refuses, and that every stored
// field refuses them the same way, keeping nothing.
import { describe, expect, it } from "vitest";
import { goodPng } from "../test/pictures";
import { devServerForFile } from "../test/stage_session_fixture";
import { newPostBody } from "./areas/plaza_post_fixture";
import { demoIds } from "./seed/accounts";
import { demoClubIds, demoClubLabels } from "./seed/clubs";
import { demoMessageIds } from "./seed/messages";
import { demoVenueIds } from "./seed/venue_ids";
import { isStorableText } from "./text_fields";

describe("isStorableText", () => {
  // The accepted rows mark the edges of the rule. Line feed and tab are the two C0 controls left
  // out of the refused ranges, and U+200F lies outside U+202A to U+202E. The pattern's u flag
  // reads a proper surrogate pair as one character, so an emoji passes, while a lone half or a
  // pair in the wrong order is still caught.
  it.each([
    ["plain Chinese and emoji", "周末约球😀", true],
    ["line feeds and tabs", "第一行\n\t第二行", true],
    ["a right-to-left mark (not an override)", "a\u200fb", true],
    ["NUL", "a\u0000b", false],
    ["ESC", "\u001b[31m红色", false],
    ["a carriage return", "a\r\nb", false],
    ["a backspace", "a\u0008", false],
    ["a delete", "a\u007f", false],
    ["unit separator", "a\u001f", false],
    ["a right-to-left override", "abc\u202etxt.exe", false],
    ["a left-to-right embedding", "\u202aabc", false],
    ["a pop of directional formatting", "abc\u202c", false],
    ["a right-to-left isolate", "\u2067abc", false],
    ["a pop of directional isolate", "abc\u2069", false],
    ["a lone high surrogate", "约球\ud800", false],
    ["a lone low surrogate", "\udfff约球", false],
    ["a surrogate pair out of order", "\ude00\ud83d", false],
    ["an emoji outside the basic plane", "\ud83d\ude00🏸", true],
  ])("%s → %s", (_name, text, storable) => {
    expect(isStorableText(text)).toBe(storable);
  });
});

/**
 * Shared by the describes below. Their refusal tests mostly compare state with a value taken at
 * the start of the test, not with a fixed number, so they do not depend on what is already stored.
 */
const server = devServerForFile();

async function call(method: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  // A new session comes straight from the server's own store on each call, so no test has to sign
  // in or carry a token along.
  const { accessToken } = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account);
  const response = await fetch(server.origin + path, {
    method,
    headers: {
      authorization: `Bearer ${accessToken}`,
      "content-type": "application/json",
      "idempotency-key": crypto.randomUUID(),
      ...headers,
    },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a reply that is not JSON makes the call itself
  // reject.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * A function, so server.ctx is read when a test runs and not while the file is loading.
 */
const identity = () => demoIds(server.ctx, "lin").identity("badminton");
/**
 * The edit is spread over a complete body, so the edited field is the one that can cause a
 * refusal.
 */
const post = (edit: Record<string, unknown>) =>
  call("POST", "/v1/posts", { ...newPostBody(identity()), ...edit });
/**
 * The first public post in the map's insertion order. If there were none, reading its id in
 * comment() would throw.
 */
const publicPost = () => [...server.ctx.state.plazaPosts.values()].find((p) => p.visibility === "public")!;
const comment = (text: string) =>
  call("POST", `/v1/posts/${publicPost().id}/comments`, {
    text,
    identity_id: identity(),
    media: [],
    mentions: [],
  });
/**
 * Each call changes a single field, and if-match names version 1, the same number the refusal test
 * expects to find unchanged afterwards.
 */
const identityEdit = (field: string, value: unknown) =>
  call("PATCH", `/v1/me/identities/${identity()}`, { [field]: value }, { "if-match": '"1"' });
/**
 * Only the details vary; the other texts are ordinary, so a 400 points at the details.
 */
const venueLead = (details: string) =>
  call("POST", "/v1/venue-applications", {
    operation: "lead",
    payload: {
      name: "新球馆",
      province: "浙江省",
      city: "杭州市",
      district: "西湖区",
      address: "文三路 1 号",
      details,
      sports: ["tennis"],
    },
    image_ids: [],
  });
/**
 * Saved as a draft, so the test shows that the rule applies before a notice is published too.
 */
const venueNotice = (title: string, body: string) =>
  call("POST", "/v1/venue-notices", {
    venue_id: demoVenueIds(server.ctx).venue("riverside"),
    version: 1,
    state: "draft",
    title,
    body,
    image_ids: [],
  });

/**
 * Written as escapes because the raw characters are invisible in an editor, and this one would
 * reorder the line it stands in.
 */
const override = "\u202e";
const esc = "\u001b";

describe("stored texts", () => {
  // The bad character comes last in each text, and for tags in the second item of the list, so a
  // check of only the start or only the first item would not pass.
  it.each<[string, (bad: string) => Promise<{ status: number; json: Record<string, unknown> }>]>([
    ["a post's text", (bad) => post({ text: `约球${bad}` })],
    ["a post's new topic name", (bad) => post({ topic_names: [`话题${bad}`] })],
    ["a post's place name", (bad) => post({ location: { name: `球馆${bad}` } })],
    ["a comment", (bad) => comment(`好${bad}`)],
    ["an identity's name", (bad) => identityEdit("display_name", `林${bad}`)],
    ["an identity's signature", (bad) => identityEdit("signature", `签名${bad}`)],
    ["an identity's tag", (bad) => identityEdit("personal_tags", ["正手", `反手${bad}`])],
    ["a venue lead's note", (bad) => venueLead(`在二楼${bad}`)],
    ["a venue notice", (bad) => venueNotice("通知", `今日闭馆${bad}`)],
  ])("refuses %s with a bidirectional override or a control character", async (_name, send) => {
    const posts = server.ctx.state.plazaPosts.size;
    const comments = server.ctx.state.plazaComments.size;
    const applications = server.ctx.state.venueApplications.size;
    for (const bad of [override, esc, "\u0000", "\u2067", "\ud800", "\udfff"]) {
      expect(await send(bad)).toEqual({ status: 400, json: { error: { code: "VALIDATION_FAILED" } } });
    }
    // The counts were taken before the loop, so one stored text among the six attempts would show
    // here.
    expect(server.ctx.state.plazaPosts.size).toBe(posts);
    expect(server.ctx.state.plazaComments.size).toBe(comments);
    expect(server.ctx.state.venueApplications.size).toBe(applications);
    expect(server.ctx.state.identities.get(identity())?.version).toBe(1);
  });

  // The counterpart of the refusals: without it, a rule that refused every control character would
  // pass the test above.
  it.each([
    ["a post", () => post({ text: "第一行\n\t第二行" }), 201],
    ["a comment", () => comment("第一行\n第二行"), 201],
    ["a signature", () => identityEdit("signature", "第一行\n第二行"), 200],
  ])("keeps line feeds and tabs in %s", async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

describe("chat messages and club notices", () => {
  const activeIdentity = () =>
    server.ctx.state.accounts.get(demoIds(server.ctx, "lin").account)!.activeIdentityId;
  const group = () => demoMessageIds(server.ctx).group;
  // A new client_message_id on each call makes every attempt a separate message, not a repeat of
  // an earlier one.
  const message = (text: string) =>
    call("POST", `/v1/conversations/${group()}/messages`, {
      client_message_id: crypto.randomUUID(),
      kind: "text",
      text,
    });
  // A null notice_id with version 0 refers to no existing notice, so an accepted call adds one and
  // notices() can count it.
  const notice = (title: string, body: string) =>
    call("POST", `/v1/play/clubs/${demoClubIds(server.ctx).club(demoClubLabels.owned)}/notices`, {
      viewer_identity_id: activeIdentity(),
      action: "submit",
      version: 0,
      notice_id: null,
      title,
      body,
      audience: "members",
      image_ids: [],
    });
  const messages = () => server.ctx.state.conversations.get(group())!.messages.length;
  const notices = () => server.ctx.state.clubNotices.size;

  // Here the bad character stands in the middle, where trimming the ends could not remove it.
  // These endpoints answer with their own error codes instead of VALIDATION_FAILED, so each row
  // names its code.
  it.each<[string, (bad: string) => ReturnType<typeof call>, string, () => number]>([
    ["a chat message", (bad) => message(`八点${bad}见`), "MESSAGE_INVALID", messages],
    ["a notice's title", (bad) => notice(`通知${bad}`, "正文"), "PLAY_FORM_INVALID", notices],
    ["a notice's body", (bad) => notice("通知", `周六${bad}停场`), "PLAY_FORM_INVALID", notices],
  ])("refuse %s with a bidirectional override or a control character", async (_name, send, code, count) => {
    const before = count();
    for (const bad of [override, "\u2066", esc, "\ud800", "\udfff"]) {
      expect(await send(bad)).toEqual({ status: 400, json: { error: { code } } });
    }
    expect(count()).toBe(before);
    // The same request with a line feed in the same place is accepted, which shows that the
    // refusals came from the character and not from another part of the form.
    expect((await send("\n")).status).toBe(201);
  });
});

describe("group titles and feedback", () => {
  // Looked up again on each use, so rename() sends the group's current version and kept() reads
  // the current title.
  const group = () => server.ctx.state.conversations.get(demoMessageIds(server.ctx).group)!;
  const rename = (title: string) =>
    call("PATCH", `/v1/conversations/${group().id}`, { title, version: group().version });
  const feedback = (details: string) =>
    call("POST", "/v1/feedback", { category: "功能建议", details, image_ids: [] });

  // The last column reads what must survive a refusal: the title itself for a group, the number of
  // cases for feedback.
  it.each<[string, (bad: string) => ReturnType<typeof call>, string, () => unknown]>([
    ["a group title", (bad) => rename(`周末${bad}双打`), "VALIDATION_FAILED", () => group().title],
    [
      "feedback details",
      (bad) => feedback(`希望增加${bad}夜间模式`),
      "SUPPORT_FORM_INVALID",
      () => server.ctx.state.supportCases.size,
    ],
  ])("refuse %s with a hidden character and keep what was there", async (_name, send, code, kept) => {
    const before = kept();
    for (const bad of [override, "\u2067", "\u0000", "\ud800", "\udfff"]) {
      expect(await send(bad)).toEqual({ status: 400, json: { error: { code } } });
    }
    expect(kept()).toEqual(before);
    // An empty string leaves the text clean, as in "周末双打", so the same request must now succeed
    // and change the kept value. That proves kept() watches the state this endpoint writes;
    // otherwise the equality above could hold for no reason.
    expect((await send("")).status).toBeLessThan(300);
    expect(kept()).not.toEqual(before);
  });
});

describe("a chat message of spaces", () => {
  const group = () => demoMessageIds(server.ctx).group;
  const messages = () => server.ctx.state.conversations.get(group())!.messages.length;

  // U+3000 is the ideographic space, which JavaScript's trim() also removes, so a check for ASCII
  // spaces alone would let this text through.
  it("is refused as a text; beside a picture it is sent as typed", async () => {
    const before = messages();
    const text = (body: Record<string, unknown>) =>
      call("POST", `/v1/conversations/${group()}/messages`, {
        client_message_id: crypto.randomUUID(),
        ...body,
      });
    expect(await text({ kind: "text", text: " \u3000 " })).toEqual({
      status: 400,
      json: { error: { code: "MESSAGE_INVALID" } },
    });
    expect(messages()).toBe(before);
    const upload = await call("POST", `/v1/conversations/${group()}/attachments`, {
      content_type: "image/png",
      data_base64: Buffer.from(goodPng()).toString("base64"),
    });
    // The picture must be uploaded first, since the message refers to it by the returned id. The
    // same spaces are then allowed and stored untrimmed.
    const sent = await text({ kind: "media", text: " \u3000 ", asset_ids: [upload.json["id"]] });
    expect(sent.status).toBe(201);
    expect(server.ctx.state.conversations.get(group())!.messages.at(-1)!.text).toBe(" \u3000 ");
  });
});

describe("club writes", () => {
  const viewer = () => server.ctx.state.accounts.get(demoIds(server.ctx, "lin").account)!.activeIdentityId;
  // Read afresh each time, so join() sends the club's current version and joins() sees its current
  // applications.
  const joinable = () =>
    server.ctx.state.playItems.get(demoClubIds(server.ctx).club(demoClubLabels.joinable))!;
  const join = (message: string) =>
    call("POST", `/v1/play/clubs/${joinable().id}/applications/me`, {
      viewer_identity_id: viewer(),
      version: joinable().version,
      message,
      terms_accepted: true,
    });
  const picture = async (purpose: "avatar" | "cover") =>
    (
      await call("POST", "/v1/club-application-images", {
        viewer_identity_id: viewer(),
        purpose,
        content_type: "image/png",
        data_base64: Buffer.from(goodPng()).toString("base64"),
      })
    ).json["asset_id"];
  // Uploads a new avatar and cover before every attempt, so even the refused applications carry
  // real pictures and only the text can be at fault.
  const application = async (name: string, intro: string, city: string) =>
    call("POST", "/v1/club-applications", {
      viewer_identity_id: viewer(),
      sport: "badminton",
      name,
      intro,
      city,
      avatar_id: await picture("avatar"),
      cover_id: await picture("cover"),
    });
  const joins = () => joinable().applications.length;
  const applications = () => server.ctx.state.clubApplications.size;

  it.each<[string, (bad: string) => ReturnType<typeof call>, () => number]>([
    ["a join note", (bad) => join(`周末${bad}可以打`), joins],
    ["a new club's name", (bad) => application(`羽${bad}球社`, "每周活动", "上海"), applications],
    ["a new club's intro", (bad) => application("羽球社", `每周${bad}活动`, "上海"), applications],
    ["a new club's city", (bad) => application("羽球社", "每周活动", `上海${bad}`), applications],
  ])("refuse %s with a hidden character", async (_name, send, count) => {
    const before = count();
    for (const bad of [override, "\u2067", "\u0000", "\ud800"]) {
      expect(await send(bad)).toEqual({ status: 400, json: { error: { code: "PLAY_FORM_INVALID" } } });
    }
    expect(count()).toBe(before);
    // With nothing inserted the same form is accepted, so the refusals above cannot come from a
    // stale version, a missing picture or the viewer's rights.
    expect((await send("")).status).toBe(201);
  });
});
