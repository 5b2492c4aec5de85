/*
 * Runs forwarding against a scripted server and checks what is posted, what the user is told and
 * what stays in the store. Each screen test builds a world of answers, loads the store for one
 * source message, and takes the target's audience from that load as the user's choice. The answers
 * are looked up at request time, so a change made to the world after loading plays the part of a
 * server that moved on before the forward. Recorded calls then show whether a post went out and
 * with which body.
 */
import { describe, expect, it } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { StageClient } from "@/staging/session/client";
import { _MessageGateway, type MessageJson } from "@/stitch/messages/gateway/message_gateway";
import {
  type Call,
  CHAT,
  conversationRow,
  ME,
  member,
  messageRow,
  storeOver,
  uuid,
} from "@/stitch/messages/store/message_store_fixture";
import { _forwardEventTitle, forward } from "@/stitch/messages/writes/forward";
import { _messageAudience } from "@/stitch/messages/writes/forward_checks";

const TARGET = uuid(700);
const SOURCE = uuid(1001);
const EVENT = uuid(800);
/**
 * Sixty-four copies of one character: "a" and "b" give two valid tokens that differ, while "A" has
 * the right length but the wrong case.
 */
const token = (c: string) => c.repeat(64);
/**
 * A group with no contact, so the stricter rules for direct chats do not apply unless a test
 * overrides the type. The extra fields are spread last and win.
 */
const targetRow = (extra: MessageJson = {}) =>
  conversationRow({
    id: TARGET,
    type: "group",
    title: "周末双打群",
    contact: null,
    members: [member(ME), member(uuid(3))],
    audience_token: token("a"),
    ...extra,
  });

interface World {
  source: MessageJson;
  target: MessageJson;
  forward: (call: Call) => MessageJson;
  readBack: MessageJson | null;
  event: MessageJson;
}

/** The forward screen over a source chat and one target, everything scriptable. */
async function forwardScreen(change: (world: World) => void = () => {}) {
  const world: World = {
    source: messageRow(1),
    target: targetRow(),
    // The id returned here is the one the read-back route below answers for, so the default
    // forward can be confirmed.
    forward: () => ({ id: uuid(900) }),
    readBack: null,
    event: {
      reference: { kind: "event", id: EVENT },
      current: 2,
      capacity: 4,
      sport: "badminton",
      title: " 周六双打 ",
    },
  };
  // Runs before the store loads, so the first read already sees the changed rows.
  change(world);
  const calls: Call[] = [];
  const answer = (call: Call): MessageJson => {
    const path = call.path.replace("/v1/", "");
    if (path === "messages/" + SOURCE) return world.source;
    // The default read-back is a message of the signed-in account in the target chat, which is
    // what confirms a text. A card forward needs its own readBack, because the receipt must then
    // name the same reference.
    if (path === "messages/" + uuid(900))
      return world.readBack ?? messageRow(9, { id: uuid(900), conversation_id: TARGET, sender_id: ME });
    // One target and a null cursor, so the list ends after a single page.
    if (path.startsWith("conversations?") || path === "conversations")
      return { items: [world.target], next_cursor: null };
    if (path === "conversations/" + TARGET) return world.target;
    if (path === "conversations/" + CHAT) return conversationRow();
    if (path === "message-forwards") return world.forward(call);
    // A path no test planned for throws instead of passing as an empty answer.
    throw new Error("unexpected " + path);
  };
  const client = {
    // The event check goes through the client rather than through request, so it is recorded here
    // by hand to keep all calls in one list.
    playRequest: async (_method: string, kind: string, id: string) => {
      calls.push({ method: "GET", path: `/v1/play/${kind}/${id}/share-reference`, options: {} });
      return world.event;
    },
  } as unknown as StageClient;
  const gateway = new _MessageGateway({
    hasSession: () => true,
    messagesAvailable: () => true,
    request: async (method, path, options = {}) => {
      const call = { method, path, options };
      calls.push(call);
      return answer(call);
    },
    bytes: async () => new Uint8Array(),
    client,
  });
  const screen = storeOver(gateway);
  // The sport is set before loading because the check of an event card compares the event's sport
  // with it.
  screen.store.sport = "badminton";
  // The argument must be exactly this JSON pair: the source check rebuilds the string from the row
  // it reads and compares the two.
  await screen.store.load("MSG-08", JSON.stringify([CHAT, SOURCE]));
  const forwards = () => calls.filter((c) => c.path === "/v1/message-forwards");
  return { ...screen, world, calls, forwards, chosen: screen.store.audiences.get(TARGET) ?? null };
}

/**
 * The reference id equals the id in the world's event answer. A different one would make the card
 * count as gone.
 */
const cardSource = (extra: MessageJson = {}) =>
  messageRow(1, {
    kind: "reference",
    text: null,
    reference: { type: "event", id: EVENT, unavailable: false },
    shared_preview: { sport: "badminton", title: "周六双打", status: "open" },
    preview_version: "v1",
    ...extra,
  });

describe("the audience of a conversation", () => {
  // The last column says whether the digest stays the same. Members are sorted by account id
  // first, so their order does not count, while a new name, title or version does.
  it.each([
    ["the order of the members", { members: [member(uuid(3)), member(ME)] }, true],
    ["hidden false for hidden absent", { hidden: false }, true],
    [
      "a member's display name",
      { members: [member(ME), member(uuid(3), { display_name: "新名字" })] },
      false,
    ],
    ["the title", { title: "新群名" }, false],
    ["the version", { version: 2 }, false],
  ])("%s keeps the digest: %s", (_, extra, same) => {
    const base = targetRow({ hidden: undefined });
    expect(_messageAudience({ ...base, ...extra }).digest === _messageAudience(base).digest).toBe(same);
  });

  it("an upper-case token fails the row", () => {
    expect(() => _messageAudience(targetRow({ audience_token: token("A") }))).toThrow(
      expect.objectContaining({ code: "MESSAGE_UNAVAILABLE" }),
    );
  });
});

describe("the forward screen's read", () => {
  it("lists the targets once, the source last holding its message; closed targets are marked", async () => {
    const { store } = await forwardScreen((w) => {
      w.target = targetRow({ hidden: true });
    });
    // A hidden target stays in the list and is marked as closed, rather than being left out.
    expect(store.conversations.map((c) => c.id)).toEqual([TARGET, CHAT]);
    expect(store.conversations[1]!.messages.map((m) => m.id)).toEqual([SOURCE]);
    expect(store.closedTargets.has(TARGET)).toBe(true);
  });

  it("a full event makes the source unavailable", async () => {
    await expect(
      forwardScreen((w) => {
        w.source = cardSource();
        // Four of four places are taken. The check refuses when current reaches capacity, so
        // equality is the edge tested here.
        w.event = { ...w.event, current: 4 };
      }),
    ).rejects.toMatchObject({ code: "MESSAGE_UNAVAILABLE" });
  });
});

describe("forwarding", () => {
  it("a text is posted with the chosen audience's token and confirmed by its read-back", async () => {
    const { store, forwards, chosen } = await forwardScreen();
    const result = await forward(store, SOURCE, TARGET, chosen);
    expect(result).toMatchObject({ ok: true, id: uuid(900) });
    // The client message id is generated, so it is copied from the posted body. The comparison
    // still proves that the body has no other fields.
    expect(forwards()[0]!.options.body).toEqual({
      source_id: SOURCE,
      conversation_id: TARGET,
      client_message_id: forwards()[0]!.options.body!["client_message_id"],
      expected_audience: token("a"),
    });
  });

  it("a target whose digest matches but whose token changed is changed, and nothing is posted", async () => {
    const { store, world, forwards, chosen } = await forwardScreen();
    // The token is not part of the digest, so only the separate token comparison can notice this
    // change.
    world.target = targetRow({ audience_token: token("b") });
    const result = await forward(store, SOURCE, TARGET, chosen);
    expect(result).toMatchObject({
      ok: false,
      message: "会话或成员已变化，请重新确认收件人。",
      code: "FORWARD_TARGET_LOST",
    });
    expect(forwards()).toEqual([]);
  });

  it("a forward answered CLIENT_TIMEOUT and retried carries the same client message id", async () => {
    let timeouts = 1;
    const { store, forwards, chosen, world } = await forwardScreen();
    world.forward = () => {
      // The counter is 1 on the first post, which throws, and 0 on the second, which answers. The
      // server thus sees two posts for one forward.
      if (timeouts-- > 0) throw new Dev071Failure("CLIENT_TIMEOUT", "x");
      return { id: uuid(900) };
    };
    const first = await forward(store, SOURCE, TARGET, chosen);
    expect(first).toMatchObject({ message: "本次转发未确认，请重试。", code: "FORWARD_UNCONFIRMED" });
    const again = await forward(store, SOURCE, TARGET, store.audiences.get(TARGET)!);
    expect(again.ok).toBe(true);
    const [a, b] = forwards();
    expect(a!.options.body!["client_message_id"]).toBe(b!.options.body!["client_message_id"]);
    // The key outlives the failed try and is dropped after the confirmed one, so a later forward
    // of the same pair starts with a new id.
    expect(store.attemptKeys.size).toBe(0);
  });

  it("CONTACT_LIMIT while the target became a greeting chat says it cannot take forwards and records the mode", async () => {
    const { store, world, chosen } = await forwardScreen();
    world.forward = () => {
      // The target changes while the post is being answered. Changed earlier, it would fail the
      // check before the post, and the handling of the refusal would not be reached.
      world.target = targetRow({ contact: { mode: "greeting", peer_id: uuid(3) } });
      throw new Dev071Failure("CONTACT_LIMIT", "x");
    };
    const result = await forward(store, SOURCE, TARGET, chosen);
    expect(result).toMatchObject({ message: "目标会话当前不能转发。", code: "FORWARD_TARGET_LOST" });
    expect(store.contactModes.get(TARGET)).toBe("greeting");
  });

  it("a text forward read back as a card is not confirmed", async () => {
    const { store, world, chosen } = await forwardScreen();
    // The source has no remembered reference type, so the receipt must be of kind text. Chat and
    // sender match here, and the kind alone fails it.
    world.readBack = cardSource({ id: uuid(900), conversation_id: TARGET, sender_id: ME });
    const result = await forward(store, SOURCE, TARGET, chosen);
    expect(result.ok).toBe(false);
    expect(result.code).toBe("FORWARD_UNCONFIRMED");
  });

  it("an event card: its trimmed title is shown; once the event is full the source is lost and the screen emptied", async () => {
    const { store, world, chosen } = await forwardScreen((w) => {
      w.source = cardSource();
    });
    expect(_forwardEventTitle(store, SOURCE)).toBe("周六双打");
    // Loading saw 2 of 4 places and kept the title. The second check, made by forward itself,
    // finds the event full and discards the store.
    world.event = { ...world.event, current: 4 };
    const result = await forward(store, SOURCE, TARGET, chosen);
    expect(result).toMatchObject({ message: "原消息已不可访问，不能转发。", code: "FORWARD_SOURCE_LOST" });
    expect(store.conversations).toEqual([]);
  });

  it("an event without a title can be forwarded, but shows no title", async () => {
    const { store, chosen } = await forwardScreen((w) => {
      w.source = cardSource();
      // A blank title yields no event to show, but the places and the sport were already accepted,
      // so the forward itself may go on.
      w.event = { ...w.event, title: "  " };
      w.readBack = cardSource({ id: uuid(900), conversation_id: TARGET, sender_id: ME });
    });
    expect(_forwardEventTitle(store, SOURCE)).toBeNull();
    expect((await forward(store, SOURCE, TARGET, chosen)).ok).toBe(true);
  });

  it("a direct target with a closed contact is not a place to forward to", async () => {
    const { store } = await forwardScreen((w) => {
      w.target = targetRow({ type: "direct", contact: { mode: "greeting", peer_id: uuid(3) } });
    });
    expect(store.closedTargets.has(TARGET)).toBe(true);
    // The source chat is in the list as well, and its open contact keeps it out of the closed
    // ones.
    expect(store.closedTargets.has(CHAT)).toBe(false);
  });
});
