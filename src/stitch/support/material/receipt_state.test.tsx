// The case material dialog against a scripted case and image read on fake time: expiry measured from
// the request, screenshots read one by one, purges on leaving the app, and oversized headers.
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { _ManualLifecycleSource } from "@/platform/app_lifecycle";
import { _MySupportReceipt, IMAGE_UNREADABLE_TEXT } from "@/stitch/support/material/receipt_dialog";
import {
  _MySupportReceiptState,
  EXPIRED_TEXT,
  type ReceiptServices,
} from "@/stitch/support/material/receipt_state";
import { FakeScheduler, flushMicrotasks } from "../../../../test/fake_scheduler";

/** A PNG header declaring the size; enough for the size check, never decoded here. */
function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // The sizes follow straight after the 16 bytes set above, width at offset 16 and height at 20.
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` only tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => {
    resolve = yes;
  });
  return { promise, resolve };
}

/**
 * The overrides are spread last and therefore win: `detail({ image_ttl: 5 })` keeps the three ids
 * and shortens the hour to five seconds.
 */
const detail = (extra: Record<string, unknown>) => ({
  id: "case-1",
  image_ids: ["img-1", "img-2", "img-3"],
  image_ttl: 3600,
  category: "功能异常",
  details: "点提交没有反应",
  state: "pending",
  created_at: "2026-12-01T08:00:00Z",
  ...extra,
});

/**
 * The pictures are handed out in the order of the calls, whatever id is asked for, and each is
 * used up by its read. A promise in the list holds that read open until the test resolves it. Each
 * case read gets a fresh copy of the record.
 */
function setup(record: Record<string, unknown>, images: (Uint8Array | Promise<Uint8Array>)[] = []) {
  const scheduler = new FakeScheduler();
  const lifecycle = new _ManualLifecycleSource();
  const evicted: string[] = [];
  let shown = 0;
  const caseImage = vi.fn(async (_c: unknown, _id: string) => await images.shift()!);
  const services: ReceiptServices = {
    caseDetail: vi.fn(async () => structuredClone(record)) as never,
    caseImage: caseImage as never,
    scheduler,
    lifecycle,
    images: {
      // Numbered sources let a test name exactly which pictures were released: the first one shown
      // is `blob:1`.
      show: () => `blob:${++shown}`,
      evict: (source) => evicted.push(source),
    },
  };
  // The state is built but not started, so a test can use the services alone without its pictures
  // being consumed here.
  const state = new _MySupportReceiptState({} as never, "case-1", () => true, services);
  return { state, scheduler, lifecycle, evicted, caseImage, services };
}

describe("the case material", () => {
  // With a lifetime of 0 and a clock that has not moved, 0 * 1000 - 0 leaves 0 ms, below the 0.001
  // threshold, so the load ends before it sets a timer or asks for a picture.
  it("with no time left shows the case and the expiry and reads no image", async () => {
    const { state, caseImage } = setup(detail({ image_ttl: 0 }));
    state.start();
    await flushMicrotasks();
    expect([state.record?.["category"], state.error, state.loading]).toEqual([
      "功能异常",
      EXPIRED_TEXT,
      false,
    ]);
    expect(caseImage).not.toHaveBeenCalled();
  });

  // An empty id list returns before the lifetime is looked at, so no expiry text appears even
  // though nothing can be shown.
  it("without image ids shows the case and no error", async () => {
    const { state } = setup(detail({ image_ids: [] }));
    state.start();
    await flushMicrotasks();
    expect([state.record?.["details"], state.error, state.images]).toEqual(["点提交没有反应", null, []]);
  });

  it("expiring while the second of three is read leaves none shown and reads no more", async () => {
    const second = deferred<Uint8Array>();
    const { state, scheduler, evicted, caseImage } = setup(detail({ image_ttl: 5 }), [
      png(10, 10),
      second.promise,
    ]);
    state.start();
    await flushMicrotasks();
    expect(state.images).toHaveLength(1);
    // The clock stood still between request and answer, so the timer was set for the full 5 * 1000
    // ms and fires here, while the second read is still open.
    await scheduler.advance(5000);
    // This answer comes too late: the expiry raised the generation, so the bytes are dropped
    // before a source is made. That is why only `blob:1` was released and the third id was never
    // asked for.
    second.resolve(png(10, 10));
    await flushMicrotasks();
    expect([state.images, state.error, state.loading, evicted]).toEqual([
      [],
      EXPIRED_TEXT,
      false,
      ["blob:1"],
    ]);
    expect(state.record?.["category"]).toBe("功能异常");
    expect(caseImage).toHaveBeenCalledTimes(2);
  });

  it("leaving the app empties it; coming back reads it again", async () => {
    // One picture for each of the two reads, since the second read does not reuse the first one's
    // bytes.
    const { state, lifecycle, services } = setup(detail({ image_ids: ["img-1"] }), [
      png(10, 10),
      png(10, 10),
    ]);
    state.start();
    await flushMicrotasks();
    act(() => lifecycle.report("inactive"));
    // `loading` is true although no read is running: the dialog shows progress, not an empty case,
    // until the app returns.
    expect([state.record, state.images, state.loading]).toEqual([null, [], true]);
    lifecycle.report("resumed");
    await flushMicrotasks();
    expect(services.caseDetail).toHaveBeenCalledTimes(2);
    expect(state.images).toHaveLength(1);
  });

  it("shows an oversized screenshot as unreadable, without decoding it", async () => {
    // The limit is inclusive, so 1440 by 1440 is shown, while 1441 by 20 fails on its width alone.
    const { services } = setup(detail({ image_ids: ["img-1", "img-2"] }), [png(1440, 1440), png(1441, 20)]);
    const home = () => (
      <_MySupportReceipt client={{} as never} id="case-1" active={() => true} services={services} />
    );
    render(
      <BDesign tokens={new BTokens(false)}>
        <NavigatorView navigator={new Navigator({ home: new AppRoute(home, { settings: { name: "/" } }) })} />
      </BDesign>,
    );
    // The reads finish in microtasks; flushing them inside `act` has React render the results
    // before the queries below.
    await act(async () => {
      await flushMicrotasks();
    });
    expect(screen.getAllByRole("img", { name: "本人提交的截图" })).toHaveLength(1);
    expect(screen.getByText(IMAGE_UNREADABLE_TEXT)).toBeTruthy();
    expect(screen.getByText("截图上传后一小时失效。")).toBeTruthy();
  });
});
