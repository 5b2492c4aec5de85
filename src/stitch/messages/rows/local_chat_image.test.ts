// Where a chat picture may come from: only what the store set as the message's target, never its text.
import { describe, expect, it } from "vitest";
import { chatImageSource, DATA_URI_MAX } from "@/stitch/messages/rows/local_chat_image";
import { message } from "@/stitch/messages/rows/rows_test_fixture";

/**
 * The length counts the whole URI, head included, because the cap is compared with the whole text
 * and not with the decoded bytes.
 */
const dataUri = (length: number) => {
  const head = "data:image/png;base64,";
  return head + "A".repeat(length - head.length);
};

describe("the chat picture's source", () => {
  // The folder "stitch-chat-localx" fails because the slash after the folder name is part of the
  // match. One past the cap, the base64 would still decode, so the null there comes from the
  // length alone.
  it.each([
    ["an app asset", "assets/demo/a.png", "asset"],
    ["an asset climbing out", "assets/../secret.png", null],
    ["a chat file", "/data/app/stitch-chat-local/p.png", "file"],
    ["a file outside the chat folder", "/data/app/stitch-chat-localx/p.png", null],
    ["a chat file climbing out", "/data/app/stitch-chat-local/../p.png", null],
    ["a web address", "https://example.com/stitch-chat-local/p.png", null],
    ["verified bytes", "data:image/png;base64,AAAA", "bytes"],
    ["bytes without base64", "data:image/png,AAAA", null],
    ["malformed base64", "data:image/png;base64,@@@", null],
    ["bytes at the cap", dataUri(DATA_URI_MAX), "bytes"],
    ["bytes one past the cap", dataUri(DATA_URI_MAX + 1), null],
  ])("%s", (_name, target, kind) => {
    expect(chatImageSource(message({ kind: "image", targetId: target }))?.kind ?? null).toBe(kind);
  });

  it("a peer's text naming a picture shows nothing", () => {
    // Both texts used here would be accepted as a target, so the null results show that the text
    // is not consulted.
    const named = message({ kind: "image", text: "data:image/png;base64,AAAA" });
    expect(chatImageSource(named)).toBeNull();
    expect(chatImageSource(message({ kind: "image", text: "/x/stitch-chat-local/p.png" }))).toBeNull();
  });
});
