// A chat avatar: the picture when there is one, else a person outline on the surface colour.
import "./chat_avatar.css";
import type { ReactNode } from "react";
import type { ChatColors } from "@/stitch/messages/chat/view/chat_colors";
import { ChatIcon } from "@/stitch/messages/chat/view/chat_icons";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";

export function ChatAvatar({
  url,
  size,
  colors,
  label,
}: {
  url: string;
  size: number;
  colors: ChatColors;
  label?: string;
}): ReactNode {
  // An empty `url` selects the outline, whose icon is 0.63 of the size, rounded: a size of 40
  // gives 25.
  const body =
    url !== "" ? (
      _avatar(url, size)
    ) : (
      <span
        className="msg-chat-avatar-row"
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          background: colors.surface,
          color: colors.meta.color,
        }}
      >
        <ChatIcon name="person" size={Math.round(size * 0.63)} />
      </span>
    );
  // Without a label the avatar is hidden from assistive technology as decoration; with one it is
  // announced as a single image. Only `undefined` counts as missing, so an empty string still
  // takes the image branch.
  if (label === undefined) {
    return (
      <span aria-hidden="true" className="msg-chat-avatar-holder">
        {body}
      </span>
    );
  }
  return (
    <span role="img" aria-label={label} className="msg-chat-avatar-holder">
      {body}
    </span>
  );
}
