// The card pacer: rows on screen are built at once, the rest one a frame nearest first, a waiting row
// coming on screen at once, and a withdrawn row never; under the launch animation every row waits.
import { describe, expect, it } from "vitest";
import { CardPacer } from "@/stitch/plaza/feed/feed_screen_pacer";
import { _ValueNotifier } from "@/value_notifier";

function pacer(cover = new _ValueNotifier(false)) {
  const frames: (() => void)[] = [];
  const paced = new CardPacer((callback) => frames.push(callback), cover);
  const built: number[] = [];
  const frame = () => {
    for (const run of frames.splice(0)) run();
  };
  const wait = (index: number) => paced.enqueue(index, () => built.push(index));
  return { paced, built, frame, wait };
}

describe("CardPacer", () => {
  it("lets nothing wait before the rows on screen are known, and then only rows beyond them", () => {
    const { paced } = pacer();
    expect(paced.mayWait(40)).toBe(false);
    paced.shown(3, 5);
    expect([1, 2, 3, 5, 6, 7].map((index) => paced.mayWait(index))).toEqual([
      true,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it("builds one waiting row a frame, the nearest to the screen first", () => {
    const { paced, built, frame, wait } = pacer();
    paced.shown(0, 2);
    for (const index of [9, 5, 7]) wait(index);
    expect(built).toEqual([]);
    frame();
    expect(built).toEqual([5]);
    frame();
    frame();
    expect(built).toEqual([5, 7, 9]);
    frame();
    expect(built).toEqual([5, 7, 9]);
  });

  it("builds a waiting row at once when it comes on screen, and a withdrawn one never", () => {
    const { paced, built, frame, wait } = pacer();
    paced.shown(0, 2);
    wait(6);
    const withdraw = wait(12);
    paced.shown(5, 7);
    expect(built).toEqual([6]);
    withdraw();
    paced.shown(11, 13);
    frame();
    expect(built).toEqual([6]);
  });

  it("under the launch animation builds every row one a frame, and the rows on screen at once when it ends", () => {
    const cover = new _ValueNotifier(true);
    const { paced, built, frame, wait } = pacer(cover);
    // Nothing is known of the screen yet, and still no row is built in the first build's frame.
    expect(paced.mayWait(0)).toBe(true);
    for (const index of [0, 1, 2, 3]) wait(index);
    paced.shown(0, 1);
    expect(built).toEqual([]);
    frame();
    expect(built).toEqual([0]);
    cover.value = false;
    expect(built).toEqual([0, 1, 2]);
    frame();
    expect(built).toEqual([0, 1, 2, 3]);
  });

  it("builds every waiting row at once when the animation ends before the screen is known", () => {
    const cover = new _ValueNotifier(true);
    const { built, wait } = pacer(cover);
    for (const index of [4, 0, 9]) wait(index);
    cover.value = false;
    expect(built).toEqual([4, 0, 9]);
  });
});
