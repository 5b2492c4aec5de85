// Conversion in the browser stand-in: a browser cannot re-encode or rewrite a file, so a picked video that
// already has the upload layout passes through; one within 1 MiB in another box order is refused with
// "VIDEO_LAYOUT", a larger one with "VIDEO_OUTPUT". The media picker leaves the picked file here under a
// ticket.
import { isText } from "@/domain/value_kinds";
import { argumentFailure } from "@/platform/bridge_codec";
import { PlatformException } from "@/platform/method_channel";
import type { ConversionTickets } from "@/platform/web_host/conversion_tickets";
import type { ChannelHandlers } from "@/platform/web_host/web_host";
import { _progressiveVideo, CLIP_MAX_BYTES } from "@/stitch/video/checks/progressive_video";

/** Nothing larger is read for a conversion (the shell's limit for an original). */
export const conversionInputBytes = 32 * 1_048_576;

function ticketOf(args: unknown): string {
  if (!isText(args) || args === "") throw argumentFailure("a conversion ticket is a text");
  return args;
}

export function videoConversionChannelHandlers(tickets: ConversionTickets): ChannelHandlers {
  return {
    convert: async (args) => {
      const file = tickets.take(ticketOf(args));
      if (file === null) throw new PlatformException("EXPIRED", "the pick has expired");
      if (file.size > conversionInputBytes) throw new PlatformException("VIDEO_INPUT_SIZE", "over 32 MiB");
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (bytes.length <= CLIP_MAX_BYTES && !_progressiveVideo(bytes)) {
        throw new PlatformException("VIDEO_LAYOUT", "the clip is not laid out to play while it loads");
      }
      if (!_progressiveVideo(bytes)) {
        throw new PlatformException("VIDEO_OUTPUT", "this browser cannot compress videos");
      }
      return bytes;
    },
    cancel: (args) => {
      tickets.take(ticketOf(args));
      return null;
    },
  };
}
