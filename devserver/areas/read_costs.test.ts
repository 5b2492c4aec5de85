// What a read looks at once the server has gathered a lot: the reads every visit makes cost what they
// answer, not what is stored (counted as the stored items they touch).
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { demoCaller } from "../../test/devserver_calls";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { ownPostBefore } from "../seed/messages_notice";
import { type DevConversation, type DevMessage, newNotification, textMessage } from "./messages_store";
import type { DevPlazaComment, DevPlazaPost } from "./plaza_store";

const server = devServerForFile();
/**
 * Far above the bounds in the tests (100 or 2000), so a read that touches each stored item once
 * already fails its test.
 */
const stored = 10_000;

/**
 * Issues a session for the demo account directly, without a sign-in request, and returns a
 * function that sends requests with its token. The raw response comes back, so a test can look at
 * refusals too.
 */
function requester(label: string) {
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, label).account).accessToken;
  return (method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (body !== undefined) {
      headers["content-type"] = "application/json";
      // A new key for each request with a body, so sending the same body twice counts as two
      // requests and not as a repeat of the first.
      headers["idempotency-key"] = randomUUID();
    }
    return fetch(server.origin + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  };
}

/**
 * Like requester, but a status of 300 or more fails the test at once. It parses the answer as
 * JSON, so it does not suit routes that answer 204 without a body.
 */
function caller(label: string) {
  const request = requester(label);
  return async (method: string, path: string, body?: unknown) => {
    const response = await request(method, path, body);
    expect(response.status).toBeLessThan(300);
    return (await response.json()) as Record<string, unknown>;
  };
}

/** The group chat with `stored` more messages from another member, counting what reads touch. */
function longGroup(): { chat: DevConversation; touched: () => number } {
  const chat = [...server.ctx.state.conversations.values()].find((row) => row.title === "周末双打群")!;
  const zhou = demoIds(server.ctx, "zhou").account;
  const messages = chat.messages;
  // The messages are one second apart and end one second before now: the last, number 9999, is
  // dated start + 9,999 seconds.
  const start = server.ctx.now() - stored * 1000;
  for (let i = 0; i < stored; i++)
    messages.push(textMessage(server.ctx.newId(), chat.id, zhou, `第 ${i} 条`, start + i * 1000));
  // Counting starts after the messages are added, so filling the chat costs nothing.
  let touched = 0;
  // Array methods called on the proxy read their elements through it, so "find", "slice" and loops
  // are counted as well as direct indexing.
  chat.messages = new Proxy(messages, {
    get(target, key, receiver) {
      // Element reads have keys such as "42"; "length" and method names are not counted. The type
      // check comes first because testing a symbol key against the pattern would throw.
      if (typeof key === "string" && /^\d+$/.test(key)) touched += 1;
      return Reflect.get(target, key, receiver);
    },
  }) as DevMessage[];
  return { chat, touched: () => touched };
}

describe("reads against a long chat", () => {
  it.each<[string, (chat: DevConversation) => [string, string, unknown?]]>([
    ["the conversation list", () => ["GET", "/v1/conversations"]],
    ["the unread total", () => ["GET", "/v1/conversations/unread-total"]],
    ["a chat page", (chat) => ["GET", `/v1/conversations/${chat.id}/messages`]],
    [
      "a message send",
      (chat) => [
        "POST",
        `/v1/conversations/${chat.id}/messages`,
        { client_message_id: randomUUID(), kind: "text", text: "到了" },
      ],
    ],
    [
      "a reply to the latest message",
      (chat) => [
        "POST",
        `/v1/conversations/${chat.id}/messages`,
        { client_message_id: randomUUID(), kind: "text", text: "好", reply_to: chat.messages.at(-1)!.id },
      ],
    ],
    [
      "a read cursor",
      (chat) => ["PUT", `/v1/conversations/${chat.id}/read-cursor`, { message_id: chat.messages.at(-2)!.id }],
    ],
  ])("%s looks at a page of messages, not the whole chat", async (_name, request) => {
    const { chat, touched } = longGroup();
    const lin = caller("lin");
    // One list read runs before the count is taken, so work the server does just once is not
    // charged to the request under test.
    await lin("GET", "/v1/conversations");
    const before = touched();
    // Building the request may read a message itself, as "at(-1)" does for the reply. That falls
    // inside the count and is small against the bound.
    const [method, path, body] = request(chat);
    await lin(method, path, body);
    expect(touched() - before).toBeLessThan(100);
  });

  it("quotes the message a reply answers, and refuses one unknown or recalled", async () => {
    const { chat } = longGroup();
    const request = requester("lin");
    // Uses requester and not caller, because the refusals below have to come back as answers.
    const send = (replyTo: unknown) =>
      request("POST", `/v1/conversations/${chat.id}/messages`, {
        client_message_id: randomUUID(),
        kind: "text",
        text: "好",
        reply_to: replyTo,
      });
    // The fourth message added, with 9,996 after it, so the quoted message lies far behind the
    // latest page.
    const early = chat.messages.find((message) => message.text === "第 3 条")!;
    const answer = await send(early.id);
    expect(answer.status).toBe(201);
    expect(((await answer.json()) as { reply: unknown }).reply).toEqual({
      id: early.id,
      available: true,
      text: "第 3 条",
    });
    const recalled = chat.messages.find((message) => message.text === "第 4 条")!;
    // Changed in the store directly. The text stays in place, so the refusal has to come from the
    // kind and not from an empty text.
    recalled.kind = "recalled";
    // A recalled message, an id that no message has, and a value that is not text all give the
    // same code.
    for (const replyTo of [recalled.id, randomUUID(), 7])
      expect(((await (await send(replyTo)).json()) as { error: { code: string } }).error.code).toBe(
        "QUOTE_UNAVAILABLE",
      );
  });

  it("still counts what the reader has not read", async () => {
    const { chat } = longGroup();
    const lin = caller("lin");
    const row = (await lin("GET", `/v1/conversations/${chat.id}`)) as { unread: number };
    // A lower bound, since the chat may hold other unread messages besides the added ones.
    expect(row.unread).toBeGreaterThanOrEqual(stored);
    // Reading up to the third message from the end leaves the last two, so the count is now exact.
    await lin("PUT", `/v1/conversations/${chat.id}/read-cursor`, { message_id: chat.messages.at(-3)!.id });
    expect(((await lin("GET", `/v1/conversations/${chat.id}`)) as { unread: number }).unread).toBe(2);
  });
});

/** `stored` more comments made by `make`, counting the reads of their fields. */
function countedComments(make: (i: number) => DevPlazaComment): () => number {
  // Counts each field read, not each comment, so one shown comment adds several. Anything the
  // store reads while taking a comment in is counted as well, so the tests note their starting
  // count after this returns.
  let touched = 0;
  for (let i = 0; i < stored; i++) {
    const comment = make(i);
    server.ctx.state.plazaComments.set(
      comment.id,
      new Proxy(comment, {
        get(target, key, receiver) {
          touched += 1;
          return Reflect.get(target, key, receiver);
        },
      }),
    );
  }
  return () => touched;
}

/** A live root comment of the post, made like the seed's first, with the fields given. */
function commentOn(postId: string, fields: Partial<DevPlazaComment> = {}): DevPlazaComment {
  // A stored comment supplies the fields a test does not care about. The given fields are spread
  // last and win over the defaults, which is how a test turns the root comment into a reply.
  const template = [...server.ctx.state.plazaComments.values()][0]!;
  return {
    ...template,
    id: server.ctx.newId(),
    postId,
    parentId: null,
    replyToId: null,
    deleted: false,
    ...fields,
  };
}

describe("a feed card among many comments", () => {
  it("counts its post's comments without reading them", async () => {
    const lin = caller("lin");
    // The first read gives the post to fill and its comment count before the new comments.
    const feed = await lin("GET", "/v1/feed?mode=recommended");
    const first = (feed["items"] as { id: string; comment_count: number }[])[0]!;
    const template = [...server.ctx.state.plazaComments.values()][0]!;
    // Each tenth comment is deleted, 1,000 of the 10,000, so the card has to rise by 9,000. A
    // count that included deleted comments would give 10,000 and fail.
    const touched = countedComments((i) => ({
      ...template,
      id: server.ctx.newId(),
      postId: first.id,
      deleted: i % 10 === 0,
    }));
    const before = touched();
    const again = await lin("GET", "/v1/feed?mode=recommended");
    // Looked up by id, since the added comments might move the card to another place in the feed.
    const card = (again["items"] as { id: string; comment_count: number }[]).find(
      (row) => row.id === first.id,
    );
    expect(card?.comment_count).toBe(first.comment_count + stored - stored / 10);
    expect(touched() - before).toBeLessThan(100);
  });

  it("shows a comment page looking at the comments it shows, not at every comment of the post", async () => {
    const lin = caller("lin");
    const feed = await lin("GET", "/v1/feed?mode=recommended");
    const post = (feed["items"] as { id: string }[])[1]!.id;
    const start = server.ctx.now() - stored * 1000;
    const touched = countedComments((i) => commentOn(post, { createdAt: start + i * 1000 }));
    const before = touched();
    const page = await lin("GET", `/v1/posts/${post}/comments`);
    expect((page["items"] as unknown[]).length).toBe(10);
    // Leaves about 200 field reads for each of the ten comments shown, while one field of each
    // stored comment would already make 10,000.
    expect(touched() - before).toBeLessThan(2000);
  });
});

describe("a comment thread among many replies", () => {
  it("counts a root's replies on the comment page and the thread page without reading them", async () => {
    const lin = caller("lin");
    const feed = await lin("GET", "/v1/feed?mode=recommended");
    const post = (feed["items"] as { id: string }[])[2]!.id;
    // Dated 0, before all its replies, which run from 1 to 10,000. The root is stored without a
    // proxy, so reading it is not counted.
    const root = commentOn(post, { createdAt: 0 });
    server.ctx.state.plazaComments.set(root.id, root);
    // Each fourth reply is deleted: 2,500 of 10,000, which leaves the 7,500 expected below.
    const touched = countedComments((i) =>
      commentOn(post, { parentId: root.id, replyToId: root.id, deleted: i % 4 === 0, createdAt: i + 1 }),
    );
    const before = touched();
    const page = await lin("GET", `/v1/posts/${post}/comments`);
    const row = (page["items"] as { id: string; reply_count: number }[]).find((item) => item.id === root.id);
    const thread = await lin("GET", `/v1/comments/${root.id}/replies`);
    // If the root is not on the first comment page, its count is undefined and the comparison
    // fails, so this also checks that the page shows it.
    expect([row?.reply_count, thread["reply_count"]]).toEqual([stored * 0.75, stored * 0.75]);
    // The bound covers the comment page and the thread page together.
    expect(touched() - before).toBeLessThan(2000);
  });
});

describe("among many posts of another player", () => {
  /** `stored` more posts of "zhou", counting what reads touch of them. */
  function manyPosts(): () => number {
    const posts = server.ctx.state.plazaPosts;
    // The copies keep the author and identity of this post, so they belong to "zhou" and not to
    // the player who reads in the tests.
    const template = posts
      .newestFirst()
      .find((post) => post.authorId === demoIds(server.ctx, "zhou").account)!;
    let touched = 0;
    for (let i = 0; i < stored; i++) {
      // Each copy is one millisecond older than the one before, so all of them sort behind the
      // post they were made from.
      const post: DevPlazaPost = {
        ...template,
        id: server.ctx.newId(),
        text: `约球 ${i}`,
        createdAt: template.createdAt - i - 1,
      };
      posts.set(
        post.id,
        new Proxy(post, {
          get(target, key, receiver) {
            touched += 1;
            return Reflect.get(target, key, receiver);
          },
        }),
      );
    }
    return () => touched;
  }

  it("a profile's posts look only at the identity's own posts", async () => {
    const touched = manyPosts();
    const before = touched();
    // The route walks the posts that "ofIdentity" gives for the caller's identity. Going through
    // all posts and comparing identities would read at least one field of each copy.
    const page = await caller("lin")("GET", "/v1/me/profile-posts?sport=badminton");
    expect((page["items"] as string[]).length).toBe(10);
    expect(touched() - before).toBeLessThan(100);
  });

  it("a search looks only at the posts that may hold its words", async () => {
    const touched = manyPosts();
    const before = touched();
    const found = await caller("lin")("GET", `/v1/search?q=${encodeURIComponent("上海")}&type=posts`);
    const posts = (found["groups"] as { type: string; total_count: number }[])[0]!;
    // The copies' texts do not contain the searched word, so the hits are other posts. Without
    // this line, a search that found nothing would pass the cost check below.
    expect(posts.total_count).toBeGreaterThan(0);
    expect(touched() - before).toBeLessThan(100);
  });
});

describe("among many notices for another player", () => {
  it("a player's notice list and unread counts read a page, however many notices the player has", async () => {
    const call = demoCaller(server);
    const lin = demoIds(server.ctx, "lin").account;
    const store = server.ctx.state.notifications;
    const now = server.ctx.now();
    let touched = 0;
    for (let i = 0; i < stored; i++) {
      const id = server.ctx.newId();
      // Unlike in the next test, the notices belong to the reader, so the unread count has to
      // include all of them while the list shows a page.
      const notice = newNotification({
        id,
        recipientId: lin,
        kind: "like",
        createdAt: now - 1000 - i,
        target: { id: `q${i}` },
      });
      store.set(
        id,
        new Proxy(notice, {
          get(target, key, receiver) {
            touched += 1;
            return Reflect.get(target, key, receiver);
          },
        }),
      );
    }
    // The first read takes the new notices into the index; the reads after it cost what they show.
    const first = await call("GET", "/v1/notifications", undefined, "lin");
    const before = touched;
    const again = await call("GET", "/v1/notifications", undefined, "lin");
    expect(again.json["items"]).toEqual(first.json["items"]);
    expect((again.json["unread"] as { like: number }).like).toBeGreaterThanOrEqual(stored);
    expect((await call("GET", "/v1/conversations/unread-total", undefined, "lin")).status).toBe(200);
    // Covers the second list read and the unread total together.
    expect(touched - before).toBeLessThan(2000);
  });

  it("a player's notices, the unread total and a like given again look only at that player's own", async () => {
    const call = demoCaller(server);
    const lin = demoIds(server.ctx, "lin").account;
    const store = server.ctx.state.notifications;
    const now = server.ctx.now();
    for (let i = 0; i < stored; i++) {
      const id = server.ctx.newId();
      store.set(
        id,
        newNotification({
          id,
          recipientId: "elsewhere",
          kind: "like",
          createdAt: now - i,
          target: { id: `p${i}` },
        }),
      );
    }
    let touched = 0;
    // The original method is taken and bound before it is replaced. Calling "store.values()"
    // inside the generator would call the generator again without end, and an unbound method would
    // lose its store.
    const values = store.values.bind(store);
    // Counts notices handed out by a walk over "values()", not field reads; looking up a single
    // notice by its id adds nothing.
    store.values = function* () {
      for (const notice of values()) {
        touched += 1;
        yield notice;
      }
    } as typeof store.values;
    // The unread count of likes: the list itself answers one page.
    const likes = async () => {
      const answer = await call("GET", "/v1/notifications?kind=like", undefined, "lin");
      return (answer.json["unread"] as { like: number }).like;
    };
    const before = await likes();
    // Set back after the first count of likes, so a walk that takes the new notices in is allowed
    // there and not afterwards.
    touched = 0;
    const post = ownPostBefore(server.ctx, lin, now);
    // Liked twice, taken back, then liked again: the four requests must leave one more unread
    // like, not two or three.
    for (let i = 0; i < 2; i++)
      expect((await call("PUT", `/v1/posts/${post}/like`, {}, "qiao")).status).toBe(204);
    expect((await call("DELETE", `/v1/posts/${post}/like`, undefined, "qiao")).status).toBe(204);
    expect((await call("PUT", `/v1/posts/${post}/like`, {}, "qiao")).status).toBe(204);
    expect((await call("GET", "/v1/conversations/unread-total", undefined, "lin")).status).toBe(200);
    expect(await likes()).toBe(before + 1);
    // Zero and not a small bound: after the first read, none of these requests may walk the store
    // at all.
    expect(touched).toBe(0);
  });
});
