import type { IncomingMessage, ServerResponse } from "node:http";
import { performance } from "node:perf_hooks";
import { describe, expect, it } from "vitest";
import { takingTurns } from "./request_turns";

/** A request as the wrapper sees it: only whether its socket is still there matters to it. */
function request(id: number, destroyed = false) {
  return [
    { id, destroyed } as unknown as IncomingMessage,
    { destroyed } as unknown as ServerResponse,
  ] as const;
}

const idOf = (incoming: IncomingMessage) => (incoming as unknown as { id: number }).id;

const spin = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};

const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 1));
};

describe("requests taking turns with the event loop", () => {
  it("answers a burst in arrival order, a turn's budget at a time, with the timers run between turns", async () => {
    const log: string[] = [];
    const handled: number[] = [];
    // Each request costs 2 ms of work: a 3 ms budget takes two of them, then the loop has its turn.
    const wrapped = takingTurns(async (incoming) => {
      spin(2);
      handled.push(idOf(incoming));
      log.push(`r${idOf(incoming)}`);
    }, 3);
    let ticking = true;
    const tick = () => {
      log.push("tick");
      if (ticking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    for (let id = 0; id < 12; id++) wrapped(...request(id));
    await until(() => handled.length === 12);
    ticking = false;

    expect(handled).toEqual([...Array(12).keys()]);
    const runs = log
      .join(" ")
      .split("tick")
      .map((between) => between.trim().split(" ").filter(Boolean).length);
    expect(Math.max(...runs)).toBeLessThanOrEqual(2);
  });

  it("goes on past a request waiting on something outside, and skips one whose client has gone", async () => {
    const handled: number[] = [];
    let release: () => void = () => undefined;
    const wrapped = takingTurns((incoming) => {
      const id = idOf(incoming);
      handled.push(id);
      if (id === 0) return new Promise<void>((resolve) => (release = resolve));
      // A failing listener leaves the others their turns and no unhandled rejection.
      if (id === 1) return Promise.reject(new Error("broken"));
      return Promise.resolve();
    });
    wrapped(...request(0));
    wrapped(...request(1));
    wrapped(...request(2, true));
    wrapped(...request(3));
    await until(() => handled.includes(3));
    expect(handled).toEqual([0, 1, 3]);
    release();

    // A request after the queue ran empty is taken again.
    wrapped(...request(4));
    await until(() => handled.includes(4));
    expect(handled).toEqual([0, 1, 3, 4]);
  });
});
