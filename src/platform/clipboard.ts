// The system clipboard through the shell's clipboard channel: plain text only. The write counts
// only when the shell says it was done, so a refusal never reads as a copy.
import { MethodChannel, PlatformException } from "@/platform/method_channel";

export const clipboardChannelName = "dev.ralloway.rederoz.v1/clipboard";

/** The failure code of a write the system clipboard did not take. */
export const clipboardRefused = "CLIPBOARD";

export class PlatformClipboard {
  constructor(private readonly channel: MethodChannel = new MethodChannel(clipboardChannelName)) {}

  /** Puts the text on the clipboard; fails with a `PlatformException` unless the shell confirms it. */
  async setText(text: string): Promise<void> {
    const answer = await this.channel.invokeMethod("setText", text);
    if (answer !== true) throw new PlatformException(clipboardRefused, "clipboard setText: not written");
  }
}

let shared: PlatformClipboard | null = null;

/** The app's one way to put text on the clipboard: completes once the shell confirms it. */
export function writeClipboardText(text: string): Promise<void> {
  shared ??= new PlatformClipboard();
  return shared.setText(text);
}
