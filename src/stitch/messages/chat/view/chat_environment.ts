// The chat's environment in the page: the list, the composer field, the navigator's popups and the
// platform's clipboard, haptics, keyboard inset and motion setting.

import type { RefObject } from "react";
import { createElement } from "react";
import { prefersReducedMotion } from "@/b08/foundation/motion";
import type { Navigator } from "@/navigator/navigator";
import { AppRoute } from "@/navigator/navigator";
import { writeClipboardText } from "@/platform/clipboard";
import { _VideoDraftPage } from "@/stitch/messages/cards/video_draft_page";
import type {
  ChatEnvironment,
  ChatPlatform,
  CourseConsultation,
} from "@/stitch/messages/chat/state/chat_ports";
import type { ChatColors } from "@/stitch/messages/chat/view/chat_colors";
import type { DomHistory } from "@/stitch/messages/chat/view/dom_history";
import { showEmojiSheet, showMessageMenu } from "@/stitch/messages/chat/view/message_menu";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { keyboardInset } from "@/stitch/shell/page/keyboard_inset";
import { showVideoConversionDialog } from "@/stitch/video/conversion/conversion_dialog";

/**
 * Gives the chat's state its view of the page as plain functions, so the state needs no DOM or
 * navigator of its own. domChatEnvironment builds that object from a ref and getters instead of
 * present values, and each call therefore reads the field, colours and route as they are at that
 * moment. Popups get the navigator directly, and the keyboard inset is measured when the popup
 * that needs it opens.
 */
export const browserChatPlatform: ChatPlatform = Object.freeze({
  // The browser has no tap feedback to give.
  haptic: () => {},
  keyboardInset,
  reducedMotion: prefersReducedMotion,
  copy: writeClipboardText,
});

export function domChatEnvironment(options: {
  store: _MessageStore;
  navigator: Navigator;
  history: DomHistory;
  field: RefObject<HTMLTextAreaElement | null>;
  isCurrent: () => boolean;
  colors: () => ChatColors;
  platform?: ChatPlatform;
  consultation?: CourseConsultation | null;
}): ChatEnvironment {
  const { store, navigator, field } = options;
  // A given platform replaces the browser's as a whole; members of the two are not merged.
  const platform = options.platform ?? browserChatPlatform;
  return {
    scheduler: store.scheduler,
    history: options.history,
    platform,
    routeIsCurrent: options.isCurrent,
    consultation: options.consultation ?? null,
    composer: {
      // The null test comes first because document.activeElement can itself be null, which would
      // otherwise match an unmounted field.
      focused: () => field.current !== null && document.activeElement === field.current,
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
    },
    popups: {
      menu: (request) =>
        showMessageMenu(navigator, store, request, {
          colors: options.colors(),
          keyboard: platform.keyboardInset(),
          reducedMotion: platform.reducedMotion(),
        }),
      emojiSheet: (guard) => showEmojiSheet(navigator, store, guard, platform.keyboardInset()),
      conversion: (ticket, stillWanted) => showVideoConversionDialog(navigator, ticket, stillWanted),
      videoDraft: (pickId) => {
        // The page receives the pick's id and the store to look it up in. The result of the push
        // is dropped, as nothing here waits for the page to close.
        void navigator.push(new AppRoute(() => createElement(_VideoDraftPage, { store, pickId })));
      },
    },
  };
}
