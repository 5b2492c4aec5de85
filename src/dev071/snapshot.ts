import { dev071IncompleteAnswer } from "@/dev071/area_api";
import type { StageAccount, StageIdentity } from "@/staging/session/player";

// What a snapshot reads of the signed-in player.
export interface Dev071PlayerLike {
  readonly account: StageAccount;
  readonly identities: readonly StageIdentity[];
  readonly images: ReadonlyMap<string, Uint8Array>;
}

// Holders compare snapshots by reference: every display of a player makes a new one, so any
// reload, sign-out or identity switch during an await shows up as a different object.
export class Dev071Snapshot implements Dev071PlayerLike {
  constructor(
    readonly account: StageAccount,
    readonly identities: readonly StageIdentity[],
    readonly images: ReadonlyMap<string, Uint8Array>,
  ) {}

  static fromPlayer(player: Dev071PlayerLike): Dev071Snapshot {
    return new Dev071Snapshot(player.account, player.identities, player.images);
  }

  get identity(): StageIdentity {
    const activeId = this.account["active_identity_id"];
    const matches = this.identities.filter((identity) => identity["id"] === activeId);
    const [active] = matches;
    if (active === undefined || matches.length !== 1) throw dev071IncompleteAnswer;
    return active;
  }
}
