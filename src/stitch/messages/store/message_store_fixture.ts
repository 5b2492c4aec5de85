// Test support: a gateway answered by a script (every path checked against the client's message
// allow-list), a store over it on fake time, and small server rows.
import { expect } from "vitest";
import type { StageClient } from "@/staging/session/client";
import { _messageRoute } from "@/staging/session/routes";
import {
  _MessageGateway,
  type MessageJson,
  type MessageRequestOptions,
} from "@/stitch/messages/gateway/message_gateway";
import { messageReaders } from "@/stitch/messages/store/message_readers";
import { type MessageStoreSeams, plainStoreSeams } from "@/stitch/messages/store/message_seams";
import { _MessageStore } from "@/stitch/messages/store/message_store";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * These three ids equal uuid(170), uuid(187) and uuid(193), so a notice or other row numbered 170,
 * 187 or 193 would share an id with the account, the peer or the chat.
 */
export const ME = "00000000-0000-4000-8000-0000000000aa";
export const PEER = "00000000-0000-4000-8000-0000000000bb";
export const CHAT = "00000000-0000-4000-8000-0000000000c1";

/**
 * Writes n in hex into the last twelve digits: uuid(1001) ends in 0000000003e9. The row builders
 * keep apart by offset: notices use n itself, messages 1000 + n and the posts on cards 9000 + n,
 * so small numbers do not collide.
 */
export const uuid = (n: number) => "00000000-0000-4000-8000-" + n.toString(16).padStart(12, "0");

export interface Call {
  readonly method: string;
  readonly path: string;
  readonly options: MessageRequestOptions;
}

/**
 * May answer at once, return a promise a test settles later, or throw; the gateway's request is
 * async, so a throw reaches the caller as a rejected request.
 */
export type Answer = (call: Call) => MessageJson | Promise<MessageJson>;

export function scriptedGateway(
  answer: Answer,
  bytes: (id: string, type: string) => Promise<Uint8Array> = async () => new Uint8Array([1, 2, 3]),
  client: StageClient | null = null,
) {
  const calls: Call[] = [];
  const byteReads: string[] = [];
  /** Each attachment read as [id, the content type it was read as]. */
  const typedReads: [string, string][] = [];
  const gateway = new _MessageGateway({
    hasSession: () => true,
    messagesAvailable: () => true,
    request: async (method, path, options = {}) => {
      // A path outside the allow-list rejects here, before the call is recorded or the script is
      // asked.
      expect(_messageRoute(path), path).toBe(true);
      const call = { method, path, options };
      // Recorded before the script answers, so a request that fails or is still waiting already
      // shows in the list.
      calls.push(call);
      return answer(call);
    },
    bytes: (id, type) => {
      byteReads.push(id);
      typedReads.push([id, type]);
      return bytes(id, type);
    },
    client,
  });
  // The lists are the live arrays, so a test can read them again after each step.
  return { gateway, calls, byteReads, typedReads };
}

export interface StoreFlags {
  active: boolean;
  visible: boolean;
}

export function storeOver(
  gateway: _MessageGateway,
  options: { seams?: MessageStoreSeams; scheduler?: FakeScheduler; accountId?: string } = {},
) {
  // The store reads these through closures on every check. Setting active to false on the returned
  // object therefore makes the store's guard throw from the next request on, and also when an
  // answer arrives after the change.
  const flags: StoreFlags = { active: true, visible: true };
  const feedback: string[] = [];
  const refreshes = { count: 0 };
  const scheduler = options.scheduler ?? new FakeScheduler();
  const store = new _MessageStore(
    gateway,
    options.accountId ?? ME,
    () => flags.active,
    (text) => feedback.push(text),
    {
      refresh: async () => {
        refreshes.count += 1;
      },
    },
    () => flags.visible,
    () => {},
    { scheduler, seams: options.seams ?? plainStoreSeams, readers: messageReaders },
  );
  return { store, flags, feedback, refreshes, scheduler };
}

/**
 * The name and rid come from the end of the id, so two members differ without extra fields: ME
 * becomes "球友aa" with rid "1000aa".
 */
export const member = (id: string, extra: MessageJson = {}): MessageJson => ({
  account_id: id,
  sport: "badminton",
  display_name: "球友" + id.slice(-2),
  rid: "1" + id.slice(-5),
  ...extra,
});

/**
 * The extra fields replace whole top-level entries. Overriding contact or members means giving the
 * complete value, since nothing inside them is merged.
 */
export function conversationRow(extra: MessageJson = {}): MessageJson {
  return {
    id: CHAT,
    title: "周野",
    type: "direct",
    version: 1,
    unread: 2,
    members: [member(ME), member(PEER)],
    contact: { mode: "open", peer_id: PEER, first_sender: PEER, mutual: true, conversation_id: CHAT },
    owner_id: null,
    preview: null,
    business_target_available: false,
    pinned: false,
    muted: false,
    hidden: false,
    ...extra,
  };
}

/**
 * Every row has the same created_at and comes from PEER. Tests that depend on time order or on the
 * user's own messages must override created_at or sender_id.
 */
export function messageRow(n: number, extra: MessageJson = {}): MessageJson {
  return {
    id: uuid(1000 + n),
    conversation_id: CHAT,
    created_at: "2026-12-21T06:00:00.000Z",
    sender_id: PEER,
    kind: "text",
    text: "第 " + n + " 条",
    recalled: false,
    media: [],
    reply: null,
    reference: null,
    ...extra,
  };
}

/** An unread, available post like of the notice list. */
export function noticeRow(n: number, extra: MessageJson = {}): MessageJson {
  return {
    id: uuid(n),
    kind: "like",
    read: false,
    created_at: "2026-12-21T06:00:00.000Z",
    available: true,
    informational: false,
    social_action: "post_like",
    system_title: null,
    system_body: null,
    play_title: null,
    play_resource_title: null,
    ...extra,
  };
}

export const photoRow = (n: number, ids: string[]) =>
  messageRow(n, { kind: "media", text: null, media: ids.map((id) => ({ id, content_type: "image/png" })) });

/**
 * The same n with another version keeps the message id and the post id and changes the preview
 * version alone, which stands for one card whose preview moved on.
 */
export const cardRow = (n: number, version = "v1") =>
  messageRow(n, {
    kind: "reference",
    text: null,
    reference: { type: "post", id: uuid(9000 + n), unavailable: false },
    shared_preview: { sport: "badminton", title: "约球" },
    preview_version: version,
    shared_post_text: "周六八点",
  });

/** Chat pages of the given sizes, newest last; "before" cursors hold "+", "/" and "=". */
export function chatPages(
  pages: MessageJson[][],
  conversation: () => MessageJson = () => conversationRow(),
): Answer {
  // With three pages the first read gets page 2 and "c+1/x==", the next page 1 and "c+0/x==", the
  // last page 0 and null.
  const cursor = (i: number) => `c+${i}/x==`;
  return ({ path }) => {
    const match = /\?before=(.*)$/.exec(path);
    // The cursor travels as one query component.
    if (match !== null) expect(match[1]).not.toMatch(/[+/=&]/);
    // A path without a cursor gets the last page. Otherwise the number is cut out between "c+" and
    // "/x==", so "c+1/x==" gives 1; changing the cursor's shape means changing this slice too.
    const index = match === null ? pages.length - 1 : Number(decodeURIComponent(match[1]!).slice(2, -4));
    return {
      conversation: conversation(),
      items: pages[index]!,
      next_before: index > 0 ? cursor(index - 1) : null,
    };
  };
}
