// The instant-messaging channel of the browser stand-in. A browser has no instant-messaging SDK, so
// it never takes credentials: the app stays on its regular polling.
import type { ChannelHandlers } from "@/platform/web_host/web_host";

export function imChannelHandlers(): ChannelHandlers {
  return {
    // False: the credentials were not taken, so no connection and no state events follow.
    connect: () => false,
    // Nothing is ever connected, so there is nothing left to close.
    disconnect: () => true,
  };
}
