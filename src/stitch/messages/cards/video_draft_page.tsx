// `_VideoDraftPage`: the full preview of a staged chat video from its picked bytes. It is empty while
// the app is in the background and builds a fresh player when the app comes back.
import "./video_draft_page.css";
import { type ReactNode, useEffect, useState } from "react";
import { VIDEO_UNAVAILABLE_TEXT } from "@/domain/shared_texts";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { documentLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _StageLocalVideo } from "@/stitch/video/player/stage_local_video";
import { useListenable } from "@/use_listenable";

/** Whether the app is in the foreground, followed as it changes. */
export function useForeground(lifecycle: AppLifecycle | null): boolean {
  const [foreground, setForeground] = useState(() => lifecycle?.isForeground ?? true);
  useEffect(() => {
    if (lifecycle === null) return;
    setForeground(lifecycle.isForeground);
    return lifecycle.listen(() => setForeground(lifecycle.isForeground));
  }, [lifecycle]);
  return foreground;
}

export function VideoDraftPage({
  store,
  pickId,
  lifecycle = documentLifecycle(),
}: {
  store: _MessageStore;
  pickId: string;
  lifecycle?: AppLifecycle | null;
}): ReactNode {
  useListenable(store);
  const foreground = useForeground(lifecycle);
  const [attempt, setAttempt] = useState(0);
  const picked = store.picks.get(pickId);
  const body = !foreground ? null : store.disposed || !store.active() || picked === undefined ? (
    <p className="msg-video-draft-page-text">{VIDEO_UNAVAILABLE_TEXT}</p>
  ) : (
    <_StageLocalVideo key={attempt} bytes={picked.bytes} onRetry={() => setAttempt((n) => n + 1)} />
  );
  return _page(
    <div className="layout-column-fill-shrinking">
      {_header("", { title: "预览待发送视频", titleStyle: { fontSize: 17, fontWeight: 600 } })}
      <div className="msg-video-draft-page-row">{body}</div>
    </div>,
  );
}

export const _VideoDraftPage = VideoDraftPage;
