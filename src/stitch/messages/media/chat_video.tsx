// `_DevChatVideo`: the chat video page of the media screen; its clip lives only in this page, and
// a back action in full screen leaves full screen instead of the page.
import "./chat_video.css";
import { type ReactNode, useEffect, useState } from "react";
import type { MessageModel } from "@/domain/message_models";
import { VIDEO_UNAVAILABLE_TEXT } from "@/domain/shared_texts";
import { useRoute } from "@/navigator/navigator_view";
import { _DevChatVideoState } from "@/stitch/messages/media/chat_video_state";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _StageLocalVideo } from "@/stitch/video/player/stage_local_video";
import { _VideoProblem, _videoWait } from "@/stitch/video/player/video_views";
import { useListenable } from "@/use_listenable";

export interface ChatVideoProps {
  readonly store: _MessageStore;
  readonly message: MessageModel;
  readonly navigation: ReactNode | null;
}

export function DevChatVideo({ store, message, navigation }: ChatVideoProps): ReactNode {
  const route = useRoute();
  // The initialiser runs once per mount, so later `store` or `message` props do not reach this
  // state. Showing another message needs a remount, which the media screen forces by using the
  // message id as key.
  const [state] = useState(() => new _DevChatVideoState(store, message));
  useListenable(state);
  // Leaving the page disposes the state, which also overwrites the clip's bytes with zeros.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    if (route === null) return;
    const before = route.willPop;
    // In full screen the back action clears the flag and answers false, which keeps the page.
    // Otherwise the handler that was there before decides, or true lets the page go when there was
    // none.
    route.willPop = () => {
      if (!state.fullscreen) return before === null ? true : before();
      state.toggleFullscreen();
      return false;
    };
    // Puts the earlier handler back, so the route does not keep calling into a disposed state.
    return () => {
      route.willPop = before;
    };
  }, [route, state]);
  const dark = state.fullscreen;
  // Bytes win over the failed flag, and having neither means the read is still running. The player
  // gets a playback check just when the store has a `verifyVideo`.
  const body =
    state.bytes !== null ? (
      <_StageLocalVideo
        key={message.id}
        bytes={state.bytes}
        path=""
        onRetry={() => state.retry()}
        allowPlayback={store.verifyVideo !== null ? state.allowPlayback : null}
        fullscreen={state.fullscreen}
        whiteControls={dark}
        onFullscreen={() => state.toggleFullscreen()}
      />
    ) : state.failed ? (
      <_VideoProblem message={VIDEO_UNAVAILABLE_TEXT} onRetry={() => state.retry()} onDark={dark} />
    ) : (
      _videoWait(dark, false)
    );
  // Full screen leaves out the header and the album bar. The clip sits in the state, not in the
  // layout, so switching does not read it again.
  if (state.fullscreen) {
    return <div className="msg-chat-video-layer">{body}</div>;
  }
  return _page(
    <div className="layout-column-fill-shrinking">
      {_header("MSG-09", { title: "聊天视频" })}
      <div className="msg-chat-video-box">{body}</div>
      {navigation}
    </div>,
  );
}

export const _DevChatVideo = DevChatVideo;
