// The plaza generation a composer's clip belongs to: the root, the plaza host, the account snapshot
// and the plaza directory at binding time. A clip may be picked, kept or played only while all of
// them are still the same.
import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { childPath } from "@/platform/files";
import type { ComposeHost } from "@/stitch/plaza/host/plaza_bridge_types";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/** A picked clip's file name: "pick-", a version-4 UUID, "-", its whole seconds 1 to 10, ".mp4". */
const clipName =
  /^pick-[a-f0-9]{8}-[a-f0-9]{4}-4[a-f0-9]{3}-[89ab][a-f0-9]{3}-[a-f0-9]{12}-(?:[1-9]|10)\.mp4$/;

/** What the session reads of the root beyond the host's view of it. */
interface RootKeys {
  readonly plazaKey?: { readonly current: unknown };
}

function activeSport(snapshot: Dev071Snapshot): unknown {
  try {
    return (snapshot.identity as JsonMap)["sport"];
  } catch {
    return undefined;
  }
}

export class _ComposeClipSession {
  private constructor(
    readonly plaza: ComposeHost,
    readonly store: _StagingStore,
    readonly plazaCache: unknown,
    readonly snapshot: Dev071Snapshot,
    readonly directory: string,
  ) {}

  /** A session for the composer's host and store, or null (then no clip can be picked or played). */
  static bind(plaza: ComposeHost | null, store: _StagingStore): _ComposeClipSession | null {
    if (plaza === null) return null;
    const root = plaza.root;
    const cache = root.plazaCache;
    const snapshot = plaza.canonical;
    if (cache === null || cache === undefined || snapshot === null || plaza.store !== store) return null;
    if (!pointsTo(root as RootKeys, plaza)) return null;
    return new _ComposeClipSession(plaza, store, cache, snapshot, plaza.plazaDirectory);
  }

  get current(): boolean {
    const plaza = this.plaza;
    const root = plaza.root;
    if (!root.mounted || root.logoutPending) return false;
    if (!plaza.mounted || root.plazaCache !== this.plazaCache || !pointsTo(root as RootKeys, plaza))
      return false;
    if (plaza.canonical !== this.snapshot) return false;
    if (root.store !== this.store || plaza.store !== this.store) return false;
    if (plaza.plazaDirectory !== this.directory) return false;
    const me = this.store.me;
    const account = this.snapshot.account["id"];
    return (
      this.store.session &&
      me.id === account &&
      RalloSportProfiles.primarySportThemeId(me) === activeSport(this.snapshot)
    );
  }

  /** A clip file of this session: current, a picked clip's name, right inside the directory. */
  accepts(path: string): boolean {
    if (!this.current) return false;
    const name = path.split("/").at(-1) ?? "";
    return clipName.test(name) && childPath(this.directory, name) === path;
  }
}

function pointsTo(root: RootKeys, plaza: ComposeHost): boolean {
  // A root without a plaza key (tests of the host alone) has only this host.
  return root.plazaKey === undefined || root.plazaKey.current === plaza;
}
