// Text to the system clipboard through the platform's clipboard port: the one place the profile
// screens reach it.
import { PlatformClipboard } from "@/platform/clipboard";

let clipboard: PlatformClipboard | null = null;

/** Completes once the shell confirms the text is on the clipboard; fails otherwise. */
export function writeClipboardText(text: string): Promise<void> {
  clipboard ??= new PlatformClipboard();
  return clipboard.setText(text);
}
