// `_MessageAlbumNavigation`: the black bar under the media screen that steps to the previous or the
// next media message of the conversation.
import "./album_navigation.css";
import type { ReactNode } from "react";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { useListenable } from "@/use_listenable";

function StepButton({
  label,
  glyph,
  enabled,
  onPress,
}: {
  label: string;
  glyph: string;
  enabled: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <button
      className="msg-album-navigation-button"
      type="button"
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={onPress}
      style={{ opacity: enabled ? 1 : 0.38, cursor: enabled ? "pointer" : "default" }}
    >
      <span aria-hidden>{glyph}</span>
    </button>
  );
}

export function MessageAlbumNavigation({ store }: { store: _MessageStore }): ReactNode {
  useListenable(store);
  // An id that is not in the album gives -1, which both `can` and `place` have to cope with.
  const position = store.albumIds.indexOf(store.albumCurrent ?? "");
  const count = store.albumIds.length;
  // The first test matters for -1: without it a step of 1 would reach index 0 and look valid. With
  // two items at position 0, can(-1) checks -1 and fails, while can(1) checks 1 < 2 and passes.
  const can = (step: number) => position >= 0 && position + step >= 0 && position + step < count;
  // Positions are shown from 1, so index 0 of two items reads "1 / 2", and a current id outside
  // the album reads "0 / 2".
  const place = `${position + 1} / ${count}`;
  return (
    <nav className="msg-album-navigation-row" aria-label="媒体消息导航">
      <StepButton label="上一条媒体" glyph="‹" enabled={can(-1)} onPress={() => store.selectMedia(-1)} />
      <output className="msg-album-navigation-row-2" aria-live="polite" aria-label={"媒体消息 " + place}>
        <span>媒体消息</span>
        <span>{place}</span>
      </output>
      <StepButton label="下一条媒体" glyph="›" enabled={can(1)} onPress={() => store.selectMedia(1)} />
    </nav>
  );
}

export const _MessageAlbumNavigation = MessageAlbumNavigation;
