// "MSG-09": one chat photo or video, full screen on black, with the sender and time and the album
// bar when the conversation has several media messages. A photo shows only from the photos the store
// itself verified for the message.
import "./media_page.css";
import type { ReactNode } from "react";
import { AppThemeScope, useAppTheme } from "@/b08/foundation/palette_scope";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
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
  const theme = useAppTheme();
  useListenable(store);
  const chat = store.conversations.at(-1) ?? null;
  const message = chat?.messages.find((m) => m.id === store.albumCurrent) ?? null;
  const navigation = store.albumIds.length >= 2 ? <_MessageAlbumNavigation store={store} /> : null;
  if (message?.kind === "video") {
    return <_DevChatVideo key={message.id} store={store} message={message} navigation={navigation} />;
  }
  const photos = message?.kind === "image" ? (store.photoData.get(message.id) ?? []) : [];
  const close = () => void state._finish();
  if (message === null || photos.length === 0) {
    return (
      <div data-key="stitch-msg-09-viewer" className="msg-media-page-viewer">
        <div className="msg-media-page-row">
          <button
            className="msg-media-page-button"
            type="button"
            title="关闭图片"
            aria-label="关闭图片"
            onClick={close}
          >
            ✕
          </button>
        </div>
        <HiddenHeading text="会话媒体" />
        <p className="msg-media-page-text">{MEDIA_GONE}</p>
        {navigation}
      </div>
    );
  }
  const sender = chat === null ? "" : _senderName(store, chat, message);
  const short = typeof window !== "undefined" && window.innerHeight < 420;
  return (
    <div data-key="stitch-msg-09-viewer" className="msg-media-page-viewer">
      <HiddenHeading text="会话媒体" />
      <div className="msg-media-page-box">
        {/* On black in both themes: the gallery, and its frame while its code loads, in the dark theme. */}
        <AppThemeScope theme={_StitchPalette.dark.apply(theme)}>
          <_MessagePhotos photos={photos} onClose={close} />
        </AppThemeScope>
      </div>
      <p className={short ? "msg-media-page-text-2 msg-media-page-text-2--short" : "msg-media-page-text-2"}>
        {"来自" + sender + " · " + _stClock(message.createdAt)}
      </p>
      {navigation}
    </div>
  );
}
