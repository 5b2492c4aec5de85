/*
 * Pins down the turn-taking of the session chain and the hand-over of media slots. Hand-opened
 * gates stop an action midway while the test looks at an `order` list, which the actions fill as
 * they start and end. A failure is read from the promise its own caller got, so the tests also
 * show that it does not travel down the chain. The expected order holds without any measured
 * delay: a zero timeout only lets the promise callbacks already due run out.
 */
import { describe, expect, it } from "vitest";
import { StageChain } from "@/staging/session/chain";
import { StageMediaSlots } from "@/staging/session/media_slots";

/**
 * The executor runs during construction, so `open` is already the real resolver when the pair is
 * returned; the empty function only satisfies the type.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe("StageChain", () => {
  it("runs links one after another, and a failing link does not stop the next", async () => {
    const chain = new StageChain();
    const order: string[] = [];
    const first = gate();
    const a = chain.ordered(async () => {
      order.push("a start");
      await first.promise;
      order.push("a end");
      throw new Error("a failed");
    });
    const b = chain.ordered(() => {
      order.push("b");
      return "b";
    });
    // The first link starts in a promise callback, not inside `ordered`, so one turn is needed
    // before "a start" can be seen.
    await Promise.resolve();
    expect(order).toEqual(["a start"]);
    first.open();
    await expect(a).rejects.toThrow("a failed");
    await expect(b).resolves.toBe("b");
    expect(order).toEqual(["a start", "a end", "b"]);
  });

  it('is "BUSY" for a second exclusive operation while the first still waits in the chain', async () => {
    const chain = new StageChain();
    const hold = gate();
    // Keeps the chain occupied, so `first` is only queued below: busy is set when an exclusive
    // operation is queued, not when it starts.
    const before = chain.ordered(() => hold.promise);
    const first = chain.one(() => "first");
    expect(chain.busy).toBe(true);
    await expect(chain.one(() => "second")).rejects.toMatchObject({ code: "BUSY" });
    hold.open();
    await before;
    await expect(first).resolves.toBe("first");
    // `one` attaches its reset before the caller can attach anything, so busy is already false
    // when `first` is seen to resolve.
    expect(chain.busy).toBe(false);
    await expect(chain.one(() => "third")).resolves.toBe("third");
  });
});

describe("StageChain reads", () => {
  it("run beside each other, after the links before them, and hold up the next link that is not a read", async () => {
    const chain = new StageChain();
    const order: string[] = [];
    const write = gate();
    const first = gate();
    const second = gate();
    const before = chain.ordered(async () => {
      order.push("write start");
      await write.promise;
      order.push("write end");
    });
    const a = chain.read(async () => {
      order.push("a start");
      await first.promise;
      order.push("a end");
      return "a";
    });
    const b = chain.read(async () => {
      order.push("b start");
      await second.promise;
      order.push("b end");
      throw new Error("b failed");
    });
    const after = chain.ordered(() => {
      order.push("after");
    });
    const late = chain.read(() => {
      order.push("late read");
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(["write start"]);
    write.open();
    await before;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(["write start", "write end", "a start", "b start"]);
    // The later read ends first, and by failing. "after" must still wait, because `a` remains in
    // the set of reads under way.
    second.open();
    await expect(b).rejects.toThrow("b failed");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).not.toContain("after");
    first.open();
    await expect(a).resolves.toBe("a");
    await Promise.all([after, late]);
    expect(order.slice(-4)).toEqual(["b end", "a end", "after", "late read"]);
  });
  it("of one lane take turns, beside the reads of other lanes and of none", async () => {
    const chain = new StageChain();
    const order: string[] = [];
    const first = gate();
    const a = chain.read(async () => {
      order.push("plaza a");
      await first.promise;
    }, "plaza");
    // Has its turn in the chain at once but then waits for its lane, so the read without a lane
    // queued behind it is not held up.
    const b = chain.read(() => {
      order.push("plaza b");
    }, "plaza");
    const c = chain.read(() => {
      order.push("message");
    });
    await c;
    expect(order).toEqual(["plaza a", "message"]);
    first.open();
    await Promise.all([a, b]);
    expect(order).toEqual(["plaza a", "message", "plaza b"]);
  });
});

describe("StageMediaSlots", () => {
  it("hands a slot straight to the oldest waiter and fails waiters in order", async () => {
    const slots = new StageMediaSlots();
    // Null means the slot was free and is taken; from the fourth call on, the caller gets a
    // promise to wait for.
    expect([slots.take(), slots.take(), slots.take()]).toEqual([null, null, null]);
    const order: string[] = [];
    const fourth = slots.take()!.then(() => order.push("fourth"));
    const fifth = slots.take()!.catch((error: { code: string }) => order.push("fifth " + error.code));
    const sixth = slots.take()!.catch((error: { code: string }) => order.push("sixth " + error.code));
    slots.release();
    await fourth;
    // Still 3, not 2: the released slot passed to the fourth taker without becoming free in
    // between.
    expect(slots.active).toBe(3);
    slots.failWaiters();
    await Promise.all([fifth, sixth]);
    expect(order).toEqual(["fourth", "fifth STALE_MEDIA", "sixth STALE_MEDIA"]);
    expect(slots.waiting).toBe(0);
    // With no waiter left, a release does lower the count, from 3 to 2.
    slots.release();
    expect(slots.active).toBe(2);
  });
});
