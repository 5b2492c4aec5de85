/*
 * Exercises the store's generic state: construction, user lookup, drafts and filters,
 * notification, flushing and local ids. Most cases build a `TestStore` and count notifications
 * with `watch`, so a change that notifies twice or not at all fails even if the data is right.
 * Bare `AppStore` instances cover the state before a user is bound. Time comes from a fake clock
 * where a result depends on it, and a subclass with hand-released writes makes the order inside
 * `flush` observable.
 */
import { describe, expect, it, vi } from "vitest";
import { AppStore } from "@/domain/app_store";
import { UNKNOWN_USER_AVATAR, UNKNOWN_USER_NAME } from "@/domain/app_store_base";
import { type ServerStamp, serverStamp } from "@/domain/clock_stamps";
import { MICROS_PER_SECOND, StDateTime } from "@/domain/date_time";
import { MerchantStatus } from "@/domain/enums";
import { FakeClock, makeUser, T0, TestStore, watch } from "@/domain/store_test_fixture";

describe("construction", () => {
  it("starts empty, signed out and without a user", () => {
    const store = new AppStore();
    expect(store.session).toBe(false);
    expect(store.onboardingDone).toBe(false);
    expect(store.sequence).toBe(0);
    expect(store.storageError).toBeNull();
    expect(store.disposed).toBe(false);
    for (const list of [
      store.users,
      store.posts,
      store.stories,
      store.conversations,
      store.clubs,
      store.teamups,
    ]) {
      expect(list).toEqual([]);
    }
    for (const map of [store.formDrafts, store.filters, store.receipts, store.playPlanner])
      expect(map.size).toBe(0);
    expect(store.merchant).toMatchObject({ name: "", phone: "", status: MerchantStatus.none });
    // `me` throws until it is assigned. Saving "profile-edit" reads `me.id` before it touches the
    // draft map, so the failed save leaves no draft behind, as the last check confirms.
    expect(() => store.me).toThrow();
    expect(() => store.saveFormDraft("profile-edit", {})).toThrow();
    expect(store.formDrafts.has("profile-edit")).toBe(false);
  });

  it("reads `now` from the given clock", () => {
    const clock = new FakeClock();
    const store = new AppStore({ clock: clock.read });
    // `toBe` asks for the very object the clock returned, so the stamp functions on the way must
    // hand it through unwrapped.
    expect(store.now).toBe(T0);
    clock.advanceSeconds(5);
    expect(store.now.difference(T0)).toBe(5 * MICROS_PER_SECOND);
  });
});

describe("userById", () => {
  it("finds a known user by reference", () => {
    const store = new TestStore();
    const peer = store.addUser("p1", { name: "Peer" });
    expect(store.userById("p1")).toBe(peer);
    expect(store.userById("me")).toBe(store.me);
  });

  it("gives a neutral stand-in for an unknown id, never me", () => {
    const store = new TestStore();
    store.me.avatar = "my-avatar.png";
    const stranger = store.userById("ghost");
    expect(stranger).not.toBe(store.me);
    expect(stranger).toMatchObject({
      id: "ghost",
      name: UNKNOWN_USER_NAME,
      avatar: UNKNOWN_USER_AVATAR,
      ralloId: "",
      ip: "",
      canInteract: false,
    });
    expect(store.users).not.toContain(stranger);
    expect(store.users).toHaveLength(1);
  });

  // The lookup must not read `me`, which would throw on this store.
  it("works before a user is bound", () => {
    expect(new AppStore().userById("x").id).toBe("x");
  });
});

describe("form drafts and filters", () => {
  it("saveFormDraft stores the very object and notifies once", () => {
    const store = new TestStore();
    const notes = watch(store);
    const draft = { text: "hi", nested: { a: 1 } };
    store.saveFormDraft("stitchWizard:1", draft);
    expect(store.formDrafts.get("stitchWizard:1")).toBe(draft);
    expect(notes.count).toBe(1);
    // Only the "profile-edit" key writes the owner filter, so another key must leave it absent.
    expect(store.filters.has("local-profile-draft-owner")).toBe(false);
  });

  // Removal deletes just the draft, so the owner filter outlives it and still names who saved
  // last.
  it('saving "profile-edit" records me as its owner; removing it keeps the owner', () => {
    const store = new TestStore();
    store.saveFormDraft("profile-edit", { name: "x" });
    expect(store.filters.get("local-profile-draft-owner")).toBe("me");
    store.removeFormDraft("profile-edit");
    expect(store.formDrafts.has("profile-edit")).toBe(false);
    expect(store.filters.get("local-profile-draft-owner")).toBe("me");
  });

  it("removeFormDraft of an absent key changes nothing and still notifies once", () => {
    const store = new TestStore();
    store.formDrafts.set("kept", { a: 1 });
    const notes = watch(store);
    store.removeFormDraft("absent");
    expect([...store.formDrafts.keys()]).toEqual(["kept"]);
    expect(notes.count).toBe(1);
  });

  it("setFilter keeps a null value under its key and notifies once", () => {
    const store = new TestStore();
    const notes = watch(store);
    store.setFilter("venue-filter:me", null);
    // `get` alone could not tell the two cases apart by truthiness, so `has` proves that null was
    // stored and did not act as a removal.
    expect(store.filters.has("venue-filter:me")).toBe(true);
    expect(store.filters.get("venue-filter:me")).toBeNull();
    expect(notes.count).toBe(1);
  });

  // The maps are plain `Map` objects; a caller that writes to them directly has to call `_commit`
  // if listeners should hear of it.
  it("direct writes do not notify", () => {
    const store = new TestStore();
    const notes = watch(store);
    store.formDrafts.set("a", {});
    store.filters.set("b", true);
    expect(notes.count).toBe(0);
  });
});

describe("notification and disposal", () => {
  it.each([[undefined], ["chat-1"]])(
    "_commit with conversation id %s notifies exactly once",
    (conversationId) => {
      const store = new TestStore();
      // The spy still calls the real method, which notifies the listeners itself. With "chat-1"
      // the count is therefore 1 through that method; with undefined it is 1 through the other
      // branch. Running both would give 2.
      const spy = vi.spyOn(store, "notifyConversationChanged");
      const notes = watch(store);
      store._commit(conversationId === undefined ? {} : { conversationId });
      expect(notes.count).toBe(1);
      expect(spy).toHaveBeenCalledTimes(conversationId === undefined ? 0 : 1);
    },
  );

  it("a second dispose does nothing; later notifications reach no listener", () => {
    const store = new TestStore();
    const notes = watch(store);
    store.dispose();
    store.dispose();
    expect(store.disposed).toBe(true);
    store._commit();
    // Disposal silences listeners but does not freeze the state: the draft is still written, as
    // the last check shows.
    store.saveFormDraft("k", {});
    expect(notes.count).toBe(0);
    expect(store.formDrafts.has("k")).toBe(true);
  });
});

// A store whose local writes go to a storage that may fail, following the
// save protocol: write, await flush, read storageError.
class StoringStore extends TestStore {
  failNext = false;
  /**
   * Finishes the write now in progress. It is set only once the chain reaches that write, so with
   * two writes queued it belongs to the first until that one has settled.
   */
  release: (() => void) | null = null;

  persist(): void {
    // Captured when the write is queued, so changing `failNext` later affects only later writes.
    const fail = this.failNext;
    // Each write is appended to the previous one, and replacing `writeChain` is what lets a
    // waiting `flush` notice that more work arrived.
    this.writeChain = this.writeChain.then(
      () =>
        new Promise<void>((resolve) => {
          this.release = () => {
            // The error is set before the promise resolves, so whoever awaited the write finds it
            // already there. The chain itself does not reject.
            if (fail) this.storageError = "磁盘已满";
            resolve();
          };
        }),
    );
  }
}

describe("flush and the local save protocol", () => {
  it("completes at once with nothing pending", async () => {
    const store = new TestStore();
    await expect(store.flush()).resolves.toBeUndefined();
    expect(store.storageError).toBeNull();
  });

  it("waits for a write chained while it waits, then reports the storage failure", async () => {
    const store = new StoringStore();
    store.persist();
    let done = false;
    const flushed = store.flush().then(() => {
      done = true;
    });
    // Gives the first write's callback a turn, without which `release` would still be null and the
    // optional call below would do nothing.
    await Promise.resolve();
    store.failNext = true;
    // `flush` is already awaiting the first promise; this second one replaces `writeChain` behind
    // its back.
    store.persist();
    store.release?.();
    // A timer runs after the pending microtasks, so by then `flush` has seen the first write
    // settle, found a different chain and started waiting again, and `release` now belongs to the
    // second write.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    store.release?.();
    await flushed;
    expect(done).toBe(true);
    expect(store.storageError).toBe("磁盘已满");
  });

  it("never fails, and a rejected write chain is reported in storageError", async () => {
    const store = new TestStore();
    store.saveFormDraft("stitchWizard:1", { a: 1 });
    // The rejection gets its handler in the same synchronous run, because `flush` awaits the chain
    // as soon as it is called. Its catch turns the error's message into `storageError`.
    store.writeChain = Promise.reject(new Error("quota exceeded"));
    await expect(store.flush()).resolves.toBeUndefined();
    expect(store.storageError).toBe("quota exceeded");
  });
});

describe("local ids", () => {
  it("joins prefix, device-clock microseconds and the incremented sequence", () => {
    const clock = new FakeClock(StDateTime.fromMicrosecondsSinceEpoch(1_780_000_000_123_456));
    const store = new TestStore({ fakeClock: clock });
    expect(store._id("c")).toBe("c_1780000000123456_1");
    // The sequence is shared by all prefixes, so "m" continues with 2 after "c" took 1. One second
    // later the time part grows by 1,000,000 while the counter goes on to 3.
    expect(store._id("m")).toBe("m_1780000000123456_2");
    clock.advanceSeconds(1);
    expect(store._id("m")).toBe("m_1780000001123456_3");
    expect(store.sequence).toBe(3);
  });

  it("reads the device clock, not a replaced `now`", () => {
    class Anchored extends TestStore {
      override get now(): ServerStamp {
        return serverStamp(StDateTime.fromMicrosecondsSinceEpoch(42));
      }
    }
    const store = new Anchored();
    // A `now` of 42 µs would show up as "c_42_1"; the id carries T0 because `_id` calls `clock`
    // directly.
    expect(store._id("c")).toBe(`c_${T0.microsecondsSinceEpoch}_1`);
  });

  // With prefix and time identical in all 50 ids, only the incremented sequence separates them.
  it("keeps ids distinct on a frozen clock", () => {
    const store = new TestStore();
    const ids = Array.from({ length: 50 }, () => store._id("m"));
    expect(new Set(ids).size).toBe(50);
  });
});

describe("me", () => {
  it("is replaced by assignment", () => {
    const store = new TestStore();
    const other = makeUser("u2");
    store.me = other;
    expect(store.me).toBe(other);
  });
});
