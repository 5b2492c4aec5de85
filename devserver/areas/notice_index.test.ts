// A player's notices read newest first, the same instant in the order stored, whether the index took
// them one by one as they were written or was built at once from a store filled elsewhere.
import { describe, expect, it } from "vitest";
import { type DevNotification, newNotification } from "./messages_store";
import { markNoticeRead, noticesOf, storeNotice, unreadByKind } from "./notice_index";

const notice = (id: string, createdAt: number, recipientId = "lin", kind = "like") =>
  newNotification({ id, recipientId, kind, createdAt, target: { id } });

// Out of time order, with shared instants, another player's between them and one still to arrive (at 50).
const written = [
  notice("a", 10),
  notice("b", 20),
  notice("c", 10),
  notice("x", 15, "zhou"),
  notice("d", 20, "lin", "comment"),
  notice("e", 5),
  notice("f", 50, "lin", "mention"),
  notice("g", 20),
];
const newestFirst = ["f", "b", "d", "g", "a", "c", "e"];

const ids = (notices: Iterable<DevNotification>) => [...notices].map((row) => row.id);

describe("a player's notices", () => {
  it.each<[string, () => Map<string, DevNotification>]>([
    [
      "written one by one",
      () => {
        const store = new Map<string, DevNotification>();
        for (const row of written) storeNotice(store, row);
        return store;
      },
    ],
    ["built from a filled store", () => new Map(written.map((row) => [row.id, row]))],
    [
      "built, then written to",
      () => {
        const store = new Map(written.slice(0, 4).map((row) => [row.id, row]));
        for (const row of written.slice(4)) storeNotice(store, row);
        return store;
      },
    ],
  ])("read newest first, an instant in the order stored, when %s", (_how, fill) => {
    const store = fill();
    expect(ids(noticesOf(store, "lin"))).toEqual(newestFirst);
    expect(ids(noticesOf(store, "zhou"))).toEqual(["x"]);
    expect(ids(noticesOf(store, "nobody"))).toEqual([]);
    // Read from its newest end only as far as a page goes.
    const [first] = noticesOf(store, "lin");
    expect(first?.id).toBe("f");
  });

  it("counts the unread by kind among those arrived, as notices are read", () => {
    const store = new Map<string, DevNotification>();
    for (const row of written) storeNotice(store, row);
    expect(Object.fromEntries(unreadByKind(store, "lin", 30))).toEqual({ like: 5, comment: 1, mention: 0 });
    expect(unreadByKind(store, "lin", 50).get("mention")).toBe(1);
    markNoticeRead(store, store.get("d")!);
    markNoticeRead(store, store.get("d")!);
    expect(unreadByKind(store, "lin", 30).get("comment")).toBe(0);
    storeNotice(store, notice("h", 30));
    expect(unreadByKind(store, "lin", 30).get("like")).toBe(6);
    expect(ids(noticesOf(store, "lin")).slice(0, 3)).toEqual(["f", "h", "b"]);
  });
});
