// The muted inline player of a feed video without a card asset (an app clip the build bundles): no
// controls, the video drawn only once it plays, given up when it cannot open within 12 seconds,
// released when it fails or ends. Downloaded plaza clips play through the kit's native player.
import "@/stitch/plaza/post/media_previews.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { usePostCardKit } from "@/stitch/plaza/post/post_card_kit";
import type { VideoHandle } from "@/stitch/plaza/post/post_card_kit_types";

/** How long an inline player may take to open before it is given up. */
export const PREVIEW_OPEN_MS = 12_000;

/** Whether an inline preview may open the path: an app asset or an absolute file path, never "://" or "..". */
export function acceptsPreviewPath(path: string): boolean {
  if (path.includes("://") || path.includes("..")) return false;
  return path.startsWith("assets/") || path.startsWith("/");
}

export interface LocalVideoProps {
  readonly path: string;
  /** While it holds the video may show; a check that fails hides it. */
  readonly playing?: () => boolean;
  readonly scheduler?: Scheduler;
}

/** The inline preview of a local file or app asset: opens within 12 s, plays once, muted, then goes. */
function LocalFeedPreview({ path, scheduler }: { path: string; scheduler?: Scheduler }): ReactNode {
  return <LocalVideo path={path} scheduler={scheduler} />;
}

export const _LocalFeedPreview = LocalFeedPreview;

/** A muted inline player without controls; the video shows only once it plays. */
export function LocalVideo({ path, playing, scheduler = systemScheduler }: LocalVideoProps): ReactNode {
  const kit = usePostCardKit();
  const accepted = acceptsPreviewPath(path);
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const check = useRef(playing);
  check.current = playing;
  const source = kit.videoSource;

  useEffect(() => {
    setReady(false);
    if (!accepted || typeof document === "undefined") return;
    let live = true;
    let video: HTMLVideoElement | null = null;
    let handle: VideoHandle | null = null;
    const release = () => {
      const current = video;
      video = null;
      handle?.release();
      handle = null;
      if (current !== null) {
        current.removeEventListener("ended", release);
        current.removeEventListener("error", release);
        try {
          if (!current.paused) current.pause();
        } catch {
          // A player that is already gone cannot pause.
        }
        current.removeAttribute("src");
        current.remove();
      }
      if (live) setReady(false);
    };
    const timer = scheduler.setTimeout(release, PREVIEW_OPEN_MS);
    const open = (opened: VideoHandle | null) => {
      if (!live || opened === null) {
        opened?.release();
        return;
      }
      handle = opened;
      const element = document.createElement("video");
      video = element;
      element.muted = true;
      element.playsInline = true;
      element.preload = "auto";
      element.style.cssText = "width:100%;height:100%;object-fit:contain;display:block";
      element.addEventListener(
        "loadeddata",
        () => {
          scheduler.clearTimeout(timer);
          if (video !== element || !live) return;
          element.volume = 0;
          element.addEventListener("ended", release);
          element.addEventListener("error", release);
          host.current?.appendChild(element);
          Promise.resolve(element.play()).then(() => {
            if (live && video === element) setReady(true);
          }, release);
        },
        { once: true },
      );
      element.addEventListener("error", release, { once: true });
      element.src = opened.url;
    };
    source(path).then(open, release);
    return () => {
      live = false;
      scheduler.clearTimeout(timer);
      release();
    };
  }, [accepted, path, source, scheduler]);

  const visible = ready && (check.current?.() ?? true);
  return <div className="local-video" data-visible={visible ? "" : undefined} ref={host} />;
}
