// The correction seed the venue detail page hands to help and feedback: the venue's public name and
// address, never anything that looks like coordinates, a link, a contact handle or a phone number.
import { isJsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { _venueAddress } from "@/stitch/venues/helpers/venue_lines";

const UNSAFE =
  /[\x00-\x1f\x7f@＠°]|经度|纬度|坐标|https?:\/\/|geo:|\d[.．]\d|\d\s*[,，]\s*[-+]?\d|\d(?:[\s()+-]*\d){6}/i;

/** The trimmed text, or "" when it is not text or matches the unsafe pattern. */
function kept(value: unknown): string {
  if (!isText(value) || UNSAFE.test(value)) return "";
  return value.trim();
}

export class _VenueCorrection {
  constructor(
    readonly venueText: string,
    readonly active: () => boolean,
  ) {}

  static publicText(venue: unknown): string {
    if (!isJsonMap(venue)) return "";
    const address = _venueAddress(
      Object.fromEntries(["province", "city", "district", "address"].map((key) => [key, kept(venue[key])])),
    );
    return [kept(venue["name"]), address].filter((part) => part !== "").join("\n");
  }

  /** The details to send: the venue text and a line break before the user's text, when there is one. */
  compose(text: string): string {
    return this.venueText === "" ? text : this.venueText + "\n" + text;
  }
}
