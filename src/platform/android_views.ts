// Native views of the Android shell: made, moved and removed through the views channel, so the
// shell keeps its view over the placeholder's rectangle.
import { isNumber } from "@/domain/value_kinds";
import { platformViewsChannelName } from "@/platform/channel_names";
import type { PlatformHost, PlatformViewHandle } from "@/platform/host";
import { PlatformException } from "@/platform/method_channel";

/** The placeholder's rectangle in CSS pixels of the web view's viewport. */
export interface ViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function rectOf(element: HTMLElement): ViewRect {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

function sameRect(a: ViewRect, b: ViewRect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** Makes a shell view over `element`; the shell answers the new view's id. */
export async function createAndroidView(
  host: Pick<PlatformHost, "invoke">,
  viewType: string,
  params: unknown,
  element: HTMLElement,
): Promise<PlatformViewHandle> {
  let rect = rectOf(element);
  const id = await host.invoke(platformViewsChannelName, "create", { viewType, params, rect });
  if (!isNumber(id) || !Number.isSafeInteger(id) || id < 0)
    throw new PlatformException("VIEW", "the shell answered no view id");
  let disposed = false;
  const send = (method: string, args: unknown) => {
    host.invoke(platformViewsChannelName, method, args).catch(() => {});
  };
  // Layout moves without events (scrolling parents, animations), so the rectangle is followed per frame.
  const frames = typeof requestAnimationFrame === "function" ? requestAnimationFrame : null;
  let frame = 0;
  const follow = () => {
    if (disposed) return;
    const now = rectOf(element);
    if (!sameRect(now, rect)) {
      rect = now;
      send("move", { id, rect });
    }
    if (frames) frame = frames(follow);
  };
  if (frames) frame = frames(follow);
  return {
    id,
    dispose() {
      if (disposed) return;
      disposed = true;
      if (frames) cancelAnimationFrame(frame);
      send("dispose", { id });
    },
  };
}
