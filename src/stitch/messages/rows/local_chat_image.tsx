// `_localChatImage`: the picture of a chat image message from what the store set as its target: an
// app asset, a chat file our own file layer issued, or verified bytes held as a data URI. A peer's
// message text never names a picture.
import "./local_chat_image.css";
import type { ReactNode } from "react";
import { useState } from "react";
import type { MessageModel } from "@/domain/message_models";
import { _stitchImage, type ImageFit } from "@/stitch/account/stitch_image";

export const DATA_URI_MAX = 16_777_216;
export const IMAGE_UNREADABLE = "图片暂不可读取，请重试";

export type ChatImageSource =
  | { readonly kind: "asset"; readonly path: string }
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "bytes"; readonly uri: string };

function decodes(base64: string): boolean {
  try {
    atob(base64);
    return true;
  } catch {
    return false;
  }
}

/** Where the picture of the message comes from, or null when it has none. */
export function chatImageSource(message: MessageModel): ChatImageSource | null {
  const path = message.targetId ?? "";
  if (path.startsWith("assets/") && !path.includes("..")) return { kind: "asset", path };
  if (
    path.startsWith("/") &&
    path.includes("/stitch-chat-local/") &&
    !path.includes("..") &&
    !path.includes("://")
  )
    return { kind: "file", path };
  if (path.startsWith("data:image/") && path.length <= DATA_URI_MAX) {
    const comma = path.indexOf(",");
    if (comma < 0 || !path.slice(0, comma).endsWith(";base64")) return null;
    return decodes(path.slice(comma + 1)) ? { kind: "bytes", uri: path } : null;
  }
  return null;
}

function BytesPicture({ uri, fit }: { uri: string; fit: ImageFit }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return <Unreadable />;
  return (
    <img
      src={uri}
      alt="聊天图片"
      onError={() => setFailed(true)}
      className="layout-block-fill"
      style={{ objectFit: fit }}
    />
  );
}

function Unreadable(): ReactNode {
  return <span className="chat-image-unreadable">{IMAGE_UNREADABLE}</span>;
}

export function _localChatImage(message: MessageModel, fit: ImageFit = "contain"): ReactNode | null {
  const source = chatImageSource(message);
  if (source === null) return null;
  if (source.kind === "bytes") return <BytesPicture uri={source.uri} fit={fit} />;
  return _stitchImage(source.path, { fit });
}
