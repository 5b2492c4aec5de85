// The plaza host's file access: the card files and the size of a regular file, for the comment and
// story uploads that read it without the host.
import type { CardFiles } from "@/stitch/plaza/cards/card_assets";

export interface PlazaHostFiles extends CardFiles {
  /** The size in bytes of a regular file. */
  length(path: string): Promise<number>;
}
