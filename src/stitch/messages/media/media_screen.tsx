// What the media screen shows of its album message: a video as the chat video page, photos in the
// full-screen gallery, with the album bar when the conversation has more than one media message.
import "./media_screen.css";
import type { ReactNode } from "react";
import { useNavigator } from "@/navigator/navigator_view";
import { _MessageAlbumNavigation } from "@/stitch/messages/media/album_navigation";
import { _DevChatVideo } from "@/stitch/messages/media/chat_video";
import { _MessagePhotos } from "@/stitch/messages/media/message_photos";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { useListenable } from "@/use_listenable";

export function MessageMediaScreen({ store }: { store: _MessageStore }): ReactNode {
  useListenable(store);
  const navigator = useNavigator();
  const message = store.conversations.at(-1)?.messages.find((m) => m.id === store.albumCurrent);
  if (message === undefined) return null;
  const navigation = store.albumIds.length >= 2 ? <_MessageAlbumNavigation store={store} /> : null;
  if (message.kind === "video") {
    return <_DevChatVideo key={message.id} store={store} message={message} navigation={navigation} />;
  }
  const photos = store.photoData.get(message.id) ?? (message.targetId === null ? [] : [message.targetId]);
  return (
    <div className="layout-column-fill">
      <div className="msg-media-screen-box">
        <_MessagePhotos
          photos={photos}
          onClose={() => {
            if (navigator.canPop()) navigator.pop();
          }}
        />
      </div>
      {navigation}
    </div>
  );
}
