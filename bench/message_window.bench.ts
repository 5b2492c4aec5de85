// An idle chat of three pages with 30 photos and 12 shared cards: the 8-second re-read of an
// unchanged window against a full rebuild of the same window, in the same run (goal ≤ 0.1), and
// whether the unchanged re-read repainted.
import { _MessageGateway, type MessageJson } from "@/stitch/messages/gateway/message_gateway";
import { messageReaders } from "@/stitch/messages/store/message_readers";
import { plainStoreSeams } from "@/stitch/messages/store/message_seams";
import { _MessageStore } from "@/stitch/messages/store/message_store";
import { FakeScheduler } from "../test/fake_scheduler";
import { formatRatio, ratio } from "./measure";

const me = "00000000-0000-4000-8000-0000000000aa";
const peer = "00000000-0000-4000-8000-0000000000bb";
const chat = "00000000-0000-4000-8000-0000000000c1";
/**
 * The number goes in as hex, padded to the last 12 digits, so id(1000) ends in 0000000003e8.
 * Messages, photos and shared posts start at 1000, 5000 and 9000, so the 60 rows never share an
 * id.
 */
const id = (n: number) => "00000000-0000-4000-8000-" + n.toString(16).padStart(12, "0");
const photo = new Uint8Array(2048).map((_, i) => (i * 31) & 0xff);

/**
 * The row number alone decides kind and sender. Of rows 0 to 59, the 30 even ones are photos from
 * the peer, the 12 odd ones ending in 1 or 3 are shared cards from `me`, and the other 18 are
 * texts from `me`. The check in `run` relies on these counts.
 */
function messageRow(n: number): MessageJson {
  const base = {
    id: id(1000 + n),
    conversation_id: chat,
    created_at: "2026-12-21T06:00:00.000Z",
    sender_id: n % 2 === 0 ? peer : me,
    kind: "text",
    text: `第 ${n} 条：周末一起打球吗？`,
    recalled: false,
    media: [] as MessageJson[],
    reply: null,
    reference: null,
  };
  if (n % 2 === 0 && n < 60)
    return { ...base, kind: "media", text: null, media: [{ id: id(5000 + n), content_type: "image/png" }] };
  if (n % 10 === 1 || n % 10 === 3) {
    return {
      ...base,
      kind: "reference",
      text: null,
      reference: { type: "post", id: id(9000 + n), unavailable: false },
      shared_preview: { sport: "badminton", title: "约球" },
      preview_version: "v1",
      shared_post_text: "周六上午八点，滨江球馆。",
    };
  }
  return base;
}

const rows = Array.from({ length: 60 }, (_, n) => messageRow(n));
const conversation = {
  id: chat,
  title: "周野",
  type: "direct",
  version: 1,
  unread: 0,
  members: [
    { account_id: me, sport: "badminton", display_name: "林澈", rid: "208631" },
    { account_id: peer, sport: "badminton", display_name: "周野", rid: "315207" },
  ],
  contact: { mode: "open", peer_id: peer, first_sender: peer, mutual: true, conversation_id: chat },
  owner_id: null,
  preview: null,
  business_target_available: false,
  pinned: false,
  muted: false,
  hidden: false,
};

/** The three pages as the server sends them; each answer is parsed afresh, as the transport does. */
const pageTexts = [0, 1, 2].map((index) =>
  JSON.stringify({
    conversation,
    items: rows.slice(index * 20, index * 20 + 20),
    next_before: index > 0 ? String(index - 1) : null,
  }),
);

/**
 * A path without `before` gets index 2, rows 40 to 59. Its `next_before` of "1" leads to rows 20
 * to 39, then "0" to rows 0 to 19, where null ends the chain. The pattern reads a single digit,
 * enough for three pages.
 */
function page(path: string): MessageJson {
  const before = /\?before=(\d)/.exec(path);
  return JSON.parse(pageTexts[before === null ? 2 : Number(before[1])]!) as MessageJson;
}

function idleChat(): _MessageStore {
  const gateway = new _MessageGateway({
    hasSession: () => true,
    messagesAvailable: () => true,
    request: async (_method, path) => page(path),
    // Each request gets its own copy, so no two photos share a buffer.
    bytes: async () => photo.slice(),
    client: null,
  });
  const store = new _MessageStore(
    gateway,
    me,
    () => true,
    () => {},
    { refresh: async () => {} },
    () => true,
    () => {},
    {
      scheduler: new FakeScheduler(),
      seams: plainStoreSeams,
      readers: messageReaders,
    },
  );
  // Set before the first load, since `run` expects all 60 messages, three pages of 20, from one
  // call.
  store.pageCount = 3;
  return store;
}

export async function run(): Promise<string[]> {
  const store = idleChat();
  await store.load("MSG-03", chat);
  // A window read only in part would make both timings cheaper and the ratio meaningless, so the
  // bench stops here.
  if (
    store.conversations[0]?.messages.length !== 60 ||
    store.photoData.size !== 30 ||
    store.captions.size !== 12
  ) {
    throw new Error("the chat window was not read whole");
  }
  const unchanged = () => store.load("MSG-03", chat);
  const rebuild = () => {
    // This reset is the only difference between the two timed bodies; without it the ratio would
    // compare a call with itself.
    store.lastWindowSignature = null;
    return store.load("MSG-03", chat);
  };
  // One more load before the snapshot keeps anything that settles just after the first read from
  // counting as a repaint.
  await unchanged();
  const before = store.version;
  const shown = store.conversations[0];
  await unchanged();
  // The conversation is compared by identity, so an equal but newly built object counts as a
  // repaint too. This is decided before the timing, whose rebuilds use the same store.
  const repainted = store.version !== before || store.conversations[0] !== shown;
  const result = await ratio(unchanged, rebuild);
  return [
    formatRatio("unchanged re-read / full rebuild (goal ≤ 0.1)", result),
    `unchanged re-read repainted: ${repainted ? "yes (fault)" : "no"}`,
  ];
}
