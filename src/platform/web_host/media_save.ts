// The browser stand-in for the gallery: a saved file is offered as a download.
import { isBool } from "@/domain/value_kinds";
import { argumentFailureCode } from "@/platform/bridge_codec";
import { PlatformException } from "@/platform/method_channel";

const savedTypes: ReadonlyMap<unknown, string> = new Map([
  ["image/png", "png"],
  ["image/jpeg", "jpg"],
  ["video/mp4", "mp4"],
]);
const savedBytes = 6_291_456;

/** The browser's stand-in for the gallery: the file is offered as a download. */
export function browserOfferFile(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

function savePublishedArgs(args: unknown): { bytes: Uint8Array; type: string } {
  const map = typeof args === "object" && args !== null ? (args as Record<string, unknown>) : {};
  const bytes = map["bytes"];
  const type = map["content_type"];
  const mark = map["watermark"];
  if (
    !(bytes instanceof Uint8Array) ||
    bytes.length === 0 ||
    bytes.length > savedBytes ||
    !savedTypes.has(type) ||
    (type === "video/mp4" ? !isBool(mark) : mark !== undefined)
  ) {
    throw new PlatformException(
      argumentFailureCode,
      "savePublished takes bytes, content_type and a video's watermark",
    );
  }
  return { bytes, type: type as string };
}

/** "savePublished": checks the arguments, offers the file and answers true. */
export function savePublished(
  args: unknown,
  offerFile: ((file: Blob, name: string) => void) | null,
): boolean {
  const { bytes, type } = savePublishedArgs(args);
  const name = "ralloway-" + String(Date.now()) + "." + savedTypes.get(type);
  (offerFile ?? browserOfferFile)(new Blob([bytes as BlobPart], { type }), name);
  return true;
}
