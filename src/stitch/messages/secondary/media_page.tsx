// "MSG-09": one chat photo or video, full screen on black, with the sender and time and the album
// bar when the conversation has several media messages. A photo shows only from the photos the store
// itself verified for the message.
import type { ReactNode } from "react";
import { _senderName } from "@/stitch/messages/chat/rules/chat_texts";
import { _MessageAlbumNavigation } from "@/stitch/messages/media/album_navigation";
import { _DevChatVideo } from "@/stitch/messages/media/chat_video";
import { _MessagePhotos } from "@/stitch/messages/media/message_photos";
import { HiddenHeading } from "@/stitch/messages/secondary/page_parts";
import type { _MessageSecondaryState } from "@/stitch/messages/secondary/secondary_state";
import { _stClock } from "@/stitch/play/helpers/play_dates";
import { useListenable } from "@/use_listenable";

export const MEDIA_GONE = "图片不可查看：消息已失效或当前设备没有可读取的图片。";

export function MediaPage({ state }: { state: _MessageSecondaryState }): ReactNode {
  const store = state.store;
  useListenable(store);
  const message = store.conversations.at(-1)?.messages.find((m) => m.id === store.albumCurrent) ?? null;
  const navigation = store.albumIds.length >= 2 ? <_MessageAlbumNavigation store={store} /> : null;
  if (message?.kind === "video") {
    return <_DevChatVideo key={message.id} store={store} message={message} navigation={navigation} />;
  }
  const photos = message?.kind === "image" ? (store.photoData.get(message.id) ?? []) : [];
  const close = () => void state._finish();
  const frame = { position: "relative", display: "flex", flexDirection: "column", height: "100%" } as const;
  if (message === null || photos.length === 0) {
    return (
      <div data-key="stitch-msg-09-viewer" style={{ ...frame, background: "#000", color: "#fff" }}>
        <div
          style={{ display: "flex", flex: "0 0 auto", alignItems: "center", height: 56, padding: "0 8px" }}
        >
          <button
            type="button"
            title="关闭图片"
            aria-label="关闭图片"
            onClick={close}
            style={{
              width: 40,
              height: 40,
              border: "none",
              borderRadius: 20,
              background: "rgba(255, 255, 255, 0.24)",
              color: "#fff",
              fontSize: 18,
              cursor: "pointer",
            }}
          >
            ✕
          </button>
        </div>
        <HiddenHeading text="会话媒体" />
        <p style={{ margin: "auto", padding: 24, textAlign: "center", color: "rgba(255, 255, 255, 0.7)" }}>
          {MEDIA_GONE}
        </p>
        {navigation}
      </div>
    );
  }
  const sender = _senderName(store, message);
  const short = typeof window !== "undefined" && window.innerHeight < 420;
  return (
    <div data-key="stitch-msg-09-viewer" style={{ ...frame, background: "#000", color: "#fff" }}>
      <HiddenHeading text="会话媒体" />
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
        <_MessagePhotos photos={photos} onClose={close} />
      </div>
      <p style={{ margin: 0, padding: short ? "4px 12px 6px" : "10px 16px 12px", color: "#fff" }}>
        {"来自" + sender + " · " + _stClock(message.createdAt)}
      </p>
      {navigation}
    </div>
  );
}
