// `_StitchCertState`: the certification centre's state. The account is fixed when the view opens, so
// a sign-out or account switch turns the page unavailable instead of showing another account's data.

import type { ClubModel } from "@/domain/club_models";
import { certShelf } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { Listenable } from "@/listenable";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { RootGo } from "@/stitch/shell/router/router_seams";
import { certRows } from "@/stitch/support/cert/cert_records";
import { _myVenueClaims } from "@/stitch/venues/helpers/venue_records";

export const NO_IDENTITY_TEXT = "请先建立对应运动身份";

export interface StitchCertInput {
  readonly store: _StagingStore;
  readonly go: RootGo;
  readonly code: string;
  readonly argument: string | null;
  /** Whether the shell's support host holds this store now. */
  readonly host: () => boolean;
}

export class _StitchCertState extends Listenable {
  readonly actor: string;
  /** The local variants' chosen proofs; nothing adds to them. */
  proofs: string[] = [];
  busy = false;
  viewing: string | null = null;
  notice = "";
  clubChoice: string | null = null;
  certLabel: string | null = null;
  sportKey: string | null = null;

  constructor(readonly input: StitchCertInput) {
    super();
    const { store, code, argument } = input;
    this.actor = store.me.accountId;
    if (code === "CERT-01") {
      if (argument !== null && store.me.sports.includes(argument)) this.sportKey = argument;
    } else {
      const [label, sport, club] = (argument ?? "").split(":");
      this.certLabel = label === undefined || label === "" ? null : label;
      this.sportKey = sport === undefined || sport === "" ? null : sport;
      if (label === "认证俱乐部" && club !== undefined && this.owned.some((owned) => owned.id === club))
        this.clubChoice = club;
    }
  }

  get allowed(): boolean {
    const store = this.input.store;
    return store.session && store.me.accountId === this.actor;
  }

  /** The sport the view is about: the chosen one, else the primary sport (possibly none). */
  get sp(): string {
    if (this.sportKey !== null) return this.sportKey;
    return RalloSportProfiles.primarySportThemeId(this.input.store.me);
  }

  get rows(): Record<string, unknown>[] {
    return certRows(this.input.store, this.actor);
  }

  get shelf(): string {
    return certShelf.key(this.actor);
  }

  get owned(): ClubModel[] {
    return this.input.store.clubs.filter((club) => club.ownerId === this.input.store.me.accountId);
  }

  /** The action of a certification entry: another screen, or the note that the sport has no identity. */
  proceed(label: string): void {
    const { go, store } = this.input;
    if (label === "认证球馆") {
      const claims = this.input.host() ? [] : [..._myVenueClaims(store)];
      if (claims.length === 1) go("VENUE-05", claims[0]!.id);
      else go(claims.length > 1 ? "VENUE-06" : "VENUE-03");
      return;
    }
    const sport = this.sp;
    if (!store.me.sports.includes(sport) && label !== "认证俱乐部") {
      this.notice = NO_IDENTITY_TEXT;
      this.notifyListeners();
      return;
    }
    go("CERT-02", label + ":" + sport);
  }

  /** Picking a proof picture: the local variants collect none. */
  choose(_index?: number): void {}

  /** Shows a stored proof enlarged, or hides it when it is the one shown. */
  view(reference: string): void {
    this.viewing = this.viewing === reference ? null : reference;
    this.notifyListeners();
  }
}
