// The message and sharing readers that app_readers_play.test.ts leaves (it reads the lists, the chat
// and the plain writes): sending with attachments, a chat's photos and share cards, forwarding, making
// a group or a direct chat, the instant-messaging session, and what the share sheet reads of its
// object and of the chats it may go to. Each runs on its route's recorded example (where no road
// records one, the built one, shaped only where it must keep a rule of the reader's that the schema
// leaves open), reached the way the app reaches it (its store, its gateway, its flow) with every other
// request answered by that route's own example; each says what the screen would show, and refuses
// the example without a field its schema requires.
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { imChannelName } from "@/platform/channel_names";
import type { StageClient } from "@/staging/session/client";
import { cardArtwork } from "@/stitch/messages/cards/card_artwork";
import { cardBody } from "@/stitch/messages/cards/card_body";
import { _createGroup, _select, CREATE_RETRY } from "@/stitch/messages/groups/new_group_actions";
import { CAPTION_CHECK_MS } from "@/stitch/messages/previews/protected_previews";
import { opener } from "@/stitch/messages/routes/open_message_route_fixture";
import { secondaryOver } from "@/stitch/messages/secondary/secondary_test_fixture";
import { messageScreenSeams } from "@/stitch/messages/shell/message_chunk";
import { scriptedGateway, storeOver } from "@/stitch/messages/store/message_store_fixture";
import { type ImClient, TencentMessageSync } from "@/stitch/messages/sync/tencent_message_sync";
import { _forwardEventTitle, FORWARD_UNCONFIRMED, forward } from "@/stitch/messages/writes/forward";
import { checkMessage, openReference, referenceBubble } from "@/stitch/messages/writes/message_actions";
import { MEDIA_NOT_SENT_TEXT } from "@/stitch/messages/writes/message_submit";
import { signIn, TestCardStore } from "@/stitch/plaza/store/feed_card_store_fixture";
import type { LocalPlazaHost, ShareFlow } from "@/stitch/sharing/host/local_host";
import type { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import { shareMessageGone } from "@/stitch/sharing/source/share_errors";
import { loadShared } from "@/stitch/sharing/targets/object_loader";
import { loadShareConversations } from "@/stitch/sharing/targets/share_conversations";
import { sendToConversation } from "@/stitch/sharing/targets/share_send";
import type { ShareTarget } from "@/stitch/sharing/targets/share_target";
import { useFakeHost } from "../test/fake_host";
import { FakeScheduler, flushMicrotasks } from "../test/fake_scheduler";
import { type Answers, type Ask, backend, exampleOf, routeAnswer, without } from "./reader_fixture";

const items = (answer: JsonMap) => answer["items"] as JsonMap[];
const members = (conversation: JsonMap) => conversation["members"] as JsonMap[];

const CHAT_PAGE = "GET /v1/conversations/:id/messages";
const UPLOAD = "POST /v1/conversations/:id/attachments";
const SEND = "POST /v1/conversations/:id/messages";
const FORWARD = "POST /v1/message-forwards";
const MESSAGE = "GET /v1/messages/:id";
const GROUP = "POST /v1/conversations";

/** The recorded chat and the account it was read for: its first member, who also sent the recorded writes. */
const chat = routeAnswer(CHAT_PAGE)["conversation"] as JsonMap;
const chatId = String(chat["id"]);
const me = String(members(chat)[0]!["account_id"]);

/** The backend client's play requests, over the backend (the message area reads a game's card through it). */
const playClient = (ask: Ask) =>
  ({
    playRequest: async (
      method: string,
      kind: string,
      id: string | null,
      options: { action?: string[] } = {},
    ) => ask(method, ["/v1/play", kind, ...(id === null ? [] : [id]), ...(options.action ?? [])].join("/")),
  }) as unknown as StageClient;

/** A message store of the recorded account, with the screens' own seams, over the backend. */
function storeOn(ask: Ask) {
  const { gateway, calls } = scriptedGateway(
    (call) => ask(call.method, call.path),
    undefined,
    playClient(ask),
  );
  const { store, scheduler } = storeOver(gateway, { seams: messageScreenSeams, accountId: me });
  return { store, scheduler, calls };
}

/** The recorded chat open on screen, one photo picked into its composer. */
async function chatWithPhoto(ask: Ask) {
  const opened = storeOn(ask);
  await opened.store.load("MSG-03", chatId);
  const pick = "data:image/png;base64,AQID";
  opened.store.picks.set(pick, { contentType: "image/png", bytes: new Uint8Array([1, 2, 3]) });
  const send = () => opened.store.submit(opened.store.conversations[0]!, "", null, [pick], false, () => {});
  return { ...opened, send };
}

const expired = () => {
  throw new Dev071Failure("IDEMPOTENCY_RESULT_EXPIRED", "x");
};

describe("a photo sent into the recorded chat", () => {
  it("is uploaded, then posted with the upload's id, and the send is confirmed", async () => {
    const { send, calls } = await chatWithPhoto(backend());
    const result = await send();
    expect(result.ok, result.message).toBe(true);
    expect(result.id).toBe(routeAnswer(SEND)["id"]);
    const posted = calls.find((call) => call.method === "POST" && call.path.endsWith("/messages"));
    expect(posted?.options.body?.["asset_ids"]).toEqual([routeAnswer(UPLOAD)["id"]]);
  });

  // The album's first own message was recorded as the account's: its picture is the upload sent.
  const album = items(routeAnswer("GET /v1/conversations/:id/media"));
  const own = album.find((row) => row["sender_id"] === me)!;
  const ownUpload = { ...routeAnswer(UPLOAD), id: (own["media"] as JsonMap[])[0]!["id"] };
  const lost: [string, Answers, boolean, unknown][] = [
    ["in the recorded chat page is told as not sent", {}, false, MEDIA_NOT_SENT_TEXT],
    [
      "found in a page holding it is confirmed as that message",
      { [UPLOAD]: () => ownUpload, [CHAT_PAGE]: () => ({ ...routeAnswer(CHAT_PAGE), items: [own] }) },
      true,
      own["id"],
    ],
  ];
  it.each(lost)("whose first answer was let go, looked for %s", async (_case, answers, ok, said) => {
    // The chat opened as recorded; what the send meets is answered from then on.
    const given: Record<string, (path: string) => JsonMap> = {};
    const { send } = await chatWithPhoto(backend(given));
    Object.assign(given, answers, { [SEND]: expired });
    const result = await send();
    expect([result.ok, ok ? result.id : result.message]).toEqual([ok, said]);
  });

  it("is not posted when the upload's answer names no id", async () => {
    const { send, calls } = await chatWithPhoto(
      backend({ [UPLOAD]: () => without(routeAnswer(UPLOAD), ["id"]) }),
    );
    const result = await send();
    expect(result.ok).toBe(false);
    expect(result.message).toMatch(/^附件上传未确认。/);
    expect(calls.some((call) => call.method === "POST" && call.path.endsWith("/messages"))).toBe(false);
  });
});

describe("the recorded album's photo messages as a chat page", () => {
  // The recorded chat page holds text only: the album's messages, rows of the same schema, are its rows.
  const album = items(routeAnswer("GET /v1/conversations/:id/media"));

  it("shows each message with its own photos, in their order", async () => {
    const { store } = storeOn(backend({ [CHAT_PAGE]: () => ({ ...routeAnswer(CHAT_PAGE), items: album }) }));
    await store.load("MSG-03", chatId);
    for (const row of album) {
      const ids = (row["media"] as JsonMap[]).map((item) => item["id"]);
      expect(store.chatPhotoIds.get(String(row["id"]))).toEqual(ids);
      expect(store.photoData.get(String(row["id"]))).toHaveLength(ids.length);
    }
  });
});

const STATUS = "GET /v1/conversations/:id/reference-status";
const GAME = "GET /v1/play/events/:id/share-reference";
/**
 * What a game's card shows of it; no road records it. Built, it has no place taken of none, a full
 * game: one place more keeps it open.
 */
const game: JsonMap = (() => {
  const built = routeAnswer(GAME, true);
  return { ...built, capacity: Number(built["current"]) + 1 };
})();
const status = routeAnswer(STATUS);

/**
 * A share card of the type in the recorded chat: the card message the recorded status names, at the
 * version it names, its other fields built from the schema. A built row keeps its kind, its recall
 * and its card apart (it is a recalled text carrying an unavailable card): here they go together.
 */
function cardRow(type: string): JsonMap {
  const row = items(routeAnswer(CHAT_PAGE, true))[0]!;
  const id = String((status["readable"] as string[])[0]);
  const reference = { ...(row["reference"] as JsonMap), type, unavailable: false };
  const version = (status["versions"] as JsonMap)[id];
  const peer = (chat["contact"] as JsonMap)["peer_id"];
  return {
    ...row,
    id,
    conversation_id: chatId,
    sender_id: peer,
    kind: "reference",
    recalled: false,
    reference,
    preview_version: version,
  };
}

/** The recorded chat with the card as its newest message, open on screen; the card read again by its id. */
async function chatWithCard(card: JsonMap, answers: Answers = {}) {
  const page = { ...routeAnswer(CHAT_PAGE), items: [...items(routeAnswer(CHAT_PAGE)), card] };
  const opened = storeOn(backend({ [CHAT_PAGE]: () => page, [MESSAGE]: () => card, ...answers }));
  await opened.store.load("MSG-03", chatId);
  const message = opened.store.conversations[0]!.messages.find((each) => each.id === card["id"])!;
  return { ...opened, message };
}

describe("a share card in the recorded chat", () => {
  it("shows its caption and the card its preview draws", async () => {
    const card = cardRow("post");
    const { store, message } = await chatWithCard(card);
    const preview = card["shared_preview"] as JsonMap;
    expect(referenceBubble(store, message)).toBe("分享动态：" + String(card["shared_post_text"]));
    const drawn = cardBody(store.cards.get(message.id)!);
    expect([drawn.title, drawn.footer]).toEqual([
      String(preview["author"]).trim(),
      _stSport(String(preview["sport"])) + " · 动态",
    ]);
    // A post card without a photo or video draws no picture.
    expect(await cardArtwork(store, message.id, store.cards.get(message.id)!, null)).toBeNull();
  });

  const statuses: [string, JsonMap, boolean][] = [
    ["stays while the recorded status names it readable at its version", status, true],
    ["goes once the status no longer names it", without(status, ["readable", 0]), false],
  ];
  it.each(statuses)("%s", async (_case, answer, kept) => {
    const { store, scheduler, message } = await chatWithCard(cardRow("post"), { [STATUS]: () => answer });
    await scheduler.advance(CAPTION_CHECK_MS);
    expect(store.captions.has(message.id)).toBe(kept);
    store.dispose();
  });

  it("is checked again before an action, and a player's card opens that player's page", async () => {
    const card = cardRow("user");
    const { store, message } = await chatWithCard(card);
    expect(await checkMessage(store, message, chatId, () => true)).toBe(true);
    const went: [string, string | null | undefined][] = [];
    await openReference(store, message.id, { go: (code, argument) => went.push([code, argument]) });
    const reference = card["reference"] as JsonMap;
    expect(went).toEqual([
      ["PROFILE-02", String(reference["account_id"]) + "@" + String(reference["sport"])],
    ]);
  });

  it("of an open game is offered for forwarding under the game's title", async () => {
    const card = cardRow("event");
    const answers = { [MESSAGE]: () => card, [GAME]: () => game };
    const { store } = storeOn(backend(answers));
    await store.load("MSG-08", JSON.stringify([chatId, card["id"]]));
    expect(_forwardEventTitle(store, String(card["id"]))).toBe(String(game["title"]).trim());
    // The same game's card without what it is of is no card to forward.
    const broken = storeOn(backend({ ...answers, [GAME]: () => without(game, ["reference"]) })).store;
    await expect(broken.load("MSG-08", JSON.stringify([chatId, card["id"]]))).rejects.toBeInstanceOf(
      Dev071Failure,
    );
  });

  // A built preview names the sport alone of what a footer may add (no media, count or membership).
  const footers: [string, (sport: string) => string][] = [
    ["post", (sport) => sport + " · 动态"],
    ["user", () => "球员卡"],
    ["event", (sport) => sport + " · 球局"],
    ["club", () => "俱乐部 · 查看入会要求"],
    ["course", (sport) => sport + " · 课程"],
  ];
  it.each(footers)("of a %s says so in its footer", async (type, footer) => {
    const card = cardRow(type);
    const { store, message } = await chatWithCard(card);
    const sport = _stSport(String((card["shared_preview"] as JsonMap)["sport"]));
    expect(cardBody(store.cards.get(message.id)!).footer).toBe(footer(sport));
  });

  it("without its preview's version is shown as a card no longer", async () => {
    const { store, message } = await chatWithCard(without(cardRow("post"), ["preview_version"]));
    expect(store.cards.has(message.id)).toBe(false);
  });
});

describe("forwarding the recorded message into the recorded chat", () => {
  const source = routeAnswer(MESSAGE);
  /** The forward's answer; recorded into a chat no other recording holds, here it names the chat it went to. */
  const sent = (answer: JsonMap) => ({ ...answer, conversation_id: chatId });

  async function forwardOver(answer: JsonMap) {
    const ask = backend({
      [FORWARD]: () => answer,
      // The forwarded message is read back by its id; the source by its own.
      [MESSAGE]: (path) => (path.endsWith("/" + String(answer["id"])) ? sent(answer) : source),
    });
    const { store } = storeOn(ask);
    await store.load("MSG-08", JSON.stringify([source["conversation_id"], source["id"]]));
    return forward(store, String(source["id"]), chatId, store.audiences.get(chatId) ?? null);
  }

  it("is confirmed by the forwarded message read back", async () => {
    const result = await forwardOver(routeAnswer(FORWARD));
    expect(result.ok, result.message).toBe(true);
    expect(result.id).toBe(routeAnswer(FORWARD)["id"]);
  });

  it("is left unconfirmed by an answer without the message's id", async () => {
    const result = await forwardOver(without(routeAnswer(FORWARD), ["id"]));
    expect([result.ok, result.message]).toEqual([false, FORWARD_UNCONFIRMED]);
  });
});

describe("a new chat from the message screens", () => {
  const asked = exampleOf(GROUP).body as JsonMap;

  async function newGroup(answer: JsonMap) {
    const { store, calls } = storeOn(backend({ [GROUP]: () => answer }));
    await store.load("MSG-07", null);
    const { state, went } = secondaryOver(store, "MSG-07", null);
    // The players of the recorded request, as the new-group page's candidate list offered them.
    for (const id of asked["member_ids"] as string[]) {
      store.groupCandidates.add(id);
      _select(state, id, true);
    }
    state.groupNameInput = String(asked["title"]);
    await _createGroup(state);
    const posted = calls.find((call) => call.method === "POST")?.options.body;
    return { state, went, posted };
  }

  it("a group is made of the chosen players and opened", async () => {
    const { went, posted } = await newGroup(routeAnswer(GROUP));
    expect(posted).toEqual(asked);
    expect(went).toEqual([["R12-GROUP-CREATED", routeAnswer(GROUP)["id"]]]);
  });

  it("a group whose answer names no id is told to be retried as it is", async () => {
    const { state, went } = await newGroup(without(routeAnswer(GROUP), ["id"]));
    expect([state.statusNote, went]).toEqual([CREATE_RETRY, []]);
  });

  const DIRECT = "POST /v1/direct-conversations";
  const peer = String((exampleOf(DIRECT).body as JsonMap)["peer_id"]);

  it("a contact request opens the direct chat the server made", async () => {
    const { open, navigator } = opener((call) => backend()(call.method, call.path));
    void open("MSG-CONTACT", peer);
    await flushMicrotasks();
    expect(navigator.top?.name).toBe("MSG-03");
    expect(navigator.top).toMatchObject({ conversationId: routeAnswer(DIRECT)["id"] });
  });

  it("a contact request whose answer names no chat opens nothing", async () => {
    const answer = without(routeAnswer(DIRECT), ["id"]);
    const { open, names, feedback } = opener((call) =>
      backend({ [DIRECT]: () => answer })(call.method, call.path),
    );
    void open("MSG-CONTACT", peer);
    await flushMicrotasks();
    expect([names(), feedback]).toEqual([["/"], ["消息读取失败，请重试。"]]);
  });
});

describe("the instant-messaging session", () => {
  const host = useFakeHost();
  const STATUS = "GET /v1/im/status";
  // No road records the session: a built one, its user id and lifetime of the forms the native
  // service gives (the schema takes any text and any positive number).
  const session = {
    ...routeAnswer("POST /v1/im/session", true),
    user_id: "n1" + "0a".repeat(15),
    valid_seconds: 60,
  };

  async function connect(answer: JsonMap) {
    host().answer(imChannelName, "connect", true).answer(imChannelName, "disconnect", true);
    const client: ImClient = {
      imChoice: true,
      imSessionGuard: () => true,
      rememberImChoice: async () => true,
      imStatus: async () => routeAnswer(STATUS),
      imOpen: async () => structuredClone(answer),
      imLeave: async () => routeAnswer("POST /v1/im/leave", true),
    };
    const sync = new TencentMessageSync(client, async () => {}, {
      scheduler: new FakeScheduler(),
      lifecycle: null,
    });
    await sync.enable();
    const state = sync.state;
    sync.dispose();
    return { state, connects: host().argsOf(imChannelName, "connect") };
  }

  it("connects the native service with the session's sign-in", async () => {
    const { state, connects } = await connect(session);
    expect(state).toBe("connecting");
    expect(connects).toEqual([{ ...session, tag: expect.stringMatching(/^[0-9a-f]{32}$/) }]);
  });

  it.each(Object.keys(session))("stays on polling without %s", async (key) => {
    const { state, connects } = await connect(without(session, [key]));
    expect([state, connects]).toEqual(["offline", []]);
  });
});

/** A share page's flow opened on `target` for the snapshot's account and identity, over the host's parts. */
function flowOf(code: string, target: ShareTarget, snapshot: JsonMap, parts: JsonMap): ShareFlow {
  const host = { mounted: true, canonical: snapshot, root: {}, ...parts } as unknown as LocalPlazaHost;
  return {
    host,
    code,
    target,
    snapshot: snapshot as unknown as Dev071Snapshot,
    source: { active: true } as ShareFlow["source"],
    pinnedIdentity: null,
    recruitingReference: null,
    sendKeys: new Map(),
    audiences: new Map(),
    peerGeneration: undefined,
  };
}

const POST = "GET /v1/posts/:id";
const CLUB = "GET /v1/play/:kind/:id";
const SETTINGS = "GET /v1/me/profile-settings";
const IDENTITIES = "GET /v1/me/identities";

/** What a share page told the user and which chat it opened. */
interface Shown {
  readonly said: string[];
  readonly opened: { id: string; kind: string }[];
  readonly posted: JsonMap[];
  readonly asked: string[];
}

/**
 * The share page of the recorded post, for the recorded chat's account and sport, its chats read from
 * the list page; `answers` answer what the send meets.
 */
function shareChats(page: JsonMap, answers: Answers = {}): ShareFlow & { shown: Shown } {
  const sport = members(chat)[0]!["sport"];
  const shown: Shown = { said: [], opened: [], posted: [], asked: [] };
  const ask = backend({ "GET /v1/conversations": () => page, ...answers });
  const gateway = {
    request: async (method: string, path: string, options: { body?: JsonMap } = {}) => {
      if (method === "POST" && options.body !== undefined) shown.posted.push(options.body);
      shown.asked.push(method + " " + path);
      return ask(method, path);
    },
  };
  const host = {
    root: { messageGateway: gateway },
    message: (text: string) => shown.said.push(text),
    openSharedRoom: async (room: { id: string; kind: string }) => {
      shown.opened.push({ ...room });
    },
  };
  const target: ShareTarget = { kind: "post", id: String(routeAnswer(POST)["id"]), sport: null };
  return { ...flowOf("GLOBAL-03", target, { account: { id: me }, identity: { sport } }, host), shown };
}

/** A post's share or report page, over the answer, for a viewer of the author's sport. */
function sharePost(code: string, answer: JsonMap): ShareFlow {
  const sport = String((answer["author"] as JsonMap | undefined)?.["sport"] ?? "badminton");
  const store = new TestCardStore();
  const viewer = String(signIn(store, { sport }).id);
  const target: ShareTarget = { kind: "post", id: String(routeAnswer(POST)["id"]), sport: null };
  return flowOf(
    code,
    target,
    { account: { id: viewer }, identity: { sport } },
    { store, plazaApi: { readPost: async () => answer } },
  );
}

/** A club's share page over the answer, for the identity it was read for. */
function shareClub(answer: JsonMap): ShareFlow {
  const club = routeAnswer(CLUB);
  const target: ShareTarget = { kind: "club", id: String((club["item"] as JsonMap)["id"]), sport: null };
  const snapshot = { account: { id: "reader" }, identity: { id: club["identity_id"], sport: club["sport"] } };
  return flowOf("GLOBAL-03", target, snapshot, { client: { playRequest: async () => answer } });
}

/** A game's share page over the answer, for an identity of its sport. */
function shareGame(answer: JsonMap): ShareFlow {
  const target: ShareTarget = {
    kind: "event",
    id: String((game["reference"] as JsonMap)["id"]),
    sport: null,
  };
  const snapshot = { account: { id: "reader" }, identity: { id: "reader", sport: game["sport"] } };
  return flowOf("GLOBAL-03", target, snapshot, { client: playClient(backend({ [GAME]: () => answer })) });
}

/** The own player card's share page over the two profile reads, for their visible identity. */
function shareOwnCard(identities: JsonMap): ShareFlow {
  const own = items(routeAnswer(IDENTITIES))[0]!;
  const account = String(own["account_id"]);
  const sport = String(own["sport"]);
  const profileTab = {
    freshPeer() {},
    environment: {
      profileRead: async (path: string) =>
        path === "me/profile-settings" ? routeAnswer(SETTINGS) : identities,
    },
  };
  const snapshot = { account: { id: account }, identity: { id: own["id"], sport } };
  return flowOf("GLOBAL-03", { kind: "user", id: account, sport }, snapshot, { root: { profileTab } });
}

describe("the share sheet", () => {
  // The recorded list is empty: the recorded chat, a row of the same schema, is its one row.
  const page = { items: [chat], next_cursor: null };
  const flowPost = String(routeAnswer(POST)["id"]);

  it("offers the recorded chat under its peer's name, with the audience it was offered with", async () => {
    const flow = shareChats(page);
    const list = await loadShareConversations(flow);
    const contact = chat["contact"] as JsonMap;
    const peer = members(chat).find((member) => member["account_id"] === contact["peer_id"]);
    expect(list.map((row) => [row.id, row.title, row.peerId])).toEqual([
      [chatId, peer?.["display_name"], contact["peer_id"]],
    ]);
    expect(flow.audiences.get(chatId)?.token).toBe(chat["audience_token"]);
  });

  it("pages on by the list's cursor and offers a chat listed twice once", async () => {
    const cursor = routeAnswer("GET /v1/conversations", true)["next_cursor"];
    const flow = shareChats({ ...page, next_cursor: cursor });
    expect((await loadShareConversations(flow)).map((row) => row.id)).toEqual([chatId]);
    expect(flow.shown.asked).toEqual([
      "GET /v1/conversations",
      "GET /v1/conversations?cursor=" + encodeURIComponent(String(cursor)),
    ]);
  });

  /** The card as the server keeps it: a post card under the id and in the chat the send named. */
  const kept = (post: string) => {
    const card = cardRow("post");
    return {
      ...card,
      id: routeAnswer(SEND)["id"],
      reference: { ...(card["reference"] as JsonMap), id: post },
    };
  };

  async function sendCard(answers: Answers) {
    const flow = shareChats(page, answers);
    const offered = await loadShareConversations(flow);
    const source = {
      sending: false,
      active: true,
      disposed: false,
      conversations: offered,
      check: async () => true,
    };
    await sendToConversation(flow, source as unknown as _DevLocalSource, offered[0]!);
    return flow.shown;
  }

  it("sends the post's card to the offered chat and opens the chat once the card is read back", async () => {
    const shown = await sendCard({ [MESSAGE]: () => kept(flowPost) });
    expect(shown.posted).toEqual([
      expect.objectContaining({
        kind: "reference",
        reference: { type: "post", id: flowPost },
        expected_audience: chat["audience_token"],
      }),
    ]);
    expect([shown.opened, shown.said]).toEqual([[{ id: chatId, kind: String(chat["type"]) }], []]);
  });

  it("opens nothing when the send's answer names no message", async () => {
    const shown = await sendCard({
      [SEND]: () => without(routeAnswer(SEND), ["id"]),
      [MESSAGE]: () => kept(flowPost),
    });
    expect([shown.opened, shown.said]).toEqual([[], [shareMessageGone.message]]);
  });

  it.each(["GLOBAL-03", "HELP-02"])("%s names the recorded post by its text and its author", async (code) => {
    const post = routeAnswer(POST);
    const authors: string[] = [];
    const label = await loadShared(sharePost(code, post), {
      checking: true,
      author: (line) => authors.push(line),
    });
    expect([label, authors]).toEqual([
      String(post["text"]).trim(),
      [(post["author"] as JsonMap)["display_name"]],
    ]);
  });

  it("names the recorded club by its title", async () => {
    const club = routeAnswer(CLUB);
    expect(await loadShared(shareClub(club))).toBe((club["item"] as JsonMap)["title"]);
  });

  it("names an open game by its title", async () => {
    expect(await loadShared(shareGame(game))).toBe(game["title"]);
  });

  it("names the own player card and pins the identity it belongs to", async () => {
    const flow = shareOwnCard(routeAnswer(IDENTITIES));
    const own = items(routeAnswer(IDENTITIES))[0]!;
    expect(await loadShared(flow)).toBe(own["display_name"]);
    expect(flow.pinnedIdentity).toBe(own["id"]);
  });

  const refusals: [string, () => Promise<unknown>][] = [
    [
      "the chat list without its peer's name",
      () => loadShareConversations(shareChats(without(page, ["items", 0, "members", 1, "display_name"]))),
    ],
    [
      "the post without its author",
      () => loadShared(sharePost("GLOBAL-03", without(routeAnswer(POST), ["author"]))),
    ],
    ["the game without its places taken", () => loadShared(shareGame(without(game, ["current"])))],
    [
      "the club without its title",
      () => loadShared(shareClub(without(routeAnswer(CLUB), ["item", "title"]))),
    ],
    [
      "the own card without its name",
      () => loadShared(shareOwnCard(without(routeAnswer(IDENTITIES), ["items", 0, "display_name"]))),
    ],
  ];
  it.each(refusals)("refuses %s", async (_case, read) => {
    await expect(read()).rejects.toBeInstanceOf(Dev071Failure);
  });
});
