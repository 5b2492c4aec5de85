// What the cover drafts and the sparring notes ask of the shell's media channel: one photo, and the
// directory for local stores. The callers check every answer themselves; this only makes the call.
import { isText } from "@/domain/value_kinds";
import { mediaChannelName } from "@/platform/channel_names";
import { MethodChannel } from "@/platform/method_channel";

/** The picked photo's answer as the shell gives it ({"bytes", "content_type"}), or null when cancelled. */
export async function _pickMediaPhoto(): Promise<unknown> {
  const answer = await new MethodChannel(mediaChannelName).invokeMethod<unknown>("pick", "photo");
  return answer ?? null;
}

/** The shell's directory for local stores, when it names an absolute path; null otherwise. */
export async function _mediaSearchDirectory(): Promise<string | null> {
  const answer = await new MethodChannel(mediaChannelName).invokeMethod<unknown>("searchDirectory");
  return isText(answer) && answer.startsWith("/") ? answer : null;
}
