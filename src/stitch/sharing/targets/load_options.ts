// What a share target's load reports as it goes: a checking pass, the author line, the player card.
import type { _PlayerPoster } from "@/stitch/profile/posters/player_poster";

export interface LoadOptions {
  readonly checking?: boolean;
  readonly author?: (line: string) => void;
  readonly card?: (poster: _PlayerPoster) => void;
  readonly previous?: _PlayerPoster | null;
}
