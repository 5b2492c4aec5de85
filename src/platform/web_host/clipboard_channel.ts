// The clipboard channel of the browser stand-in: the page's asynchronous clipboard, with a switch
// that makes every write fail as a refusing system would.
import { isText } from "@/domain/value_kinds";
import { PlatformException } from "@/platform/method_channel";
import type { ChannelHandlers } from "@/platform/web_host/web_host";

const refused = "CLIPBOARD";

export class ClipboardStandIn {
  readonly switches = { refuse: false };

  constructor(
    /** The browser's own write; absent where the page has no clipboard. */
    readonly write: ((text: string) => Promise<void>) | null = browserWrite(),
  ) {}
}

function browserWrite(): ((text: string) => Promise<void>) | null {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  if (clipboard === undefined || typeof clipboard.writeText !== "function") return null;
  return (text) => clipboard.writeText(text);
}

export function clipboardChannelHandlers(standIn: ClipboardStandIn): ChannelHandlers {
  return {
    async setText(args) {
      if (!isText(args)) throw new PlatformException("ARGUMENT", "setText: a text");
      const write = standIn.write;
      if (standIn.switches.refuse || write === null)
        throw new PlatformException(refused, "clipboard refused");
      try {
        await write(args);
      } catch {
        throw new PlatformException(refused, "clipboard refused");
      }
      return true;
    },
  };
}
