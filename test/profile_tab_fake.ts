// A signed-in root against the in-process devserver with a profile environment, and a profile tab
// that answers the controller's members the card uses from the root's snapshot.
import { promises as fs } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { EquipmentModel } from "@/domain/equipment_model";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { filesChannelName, PlatformFiles } from "@/platform/files";
import { MethodChannel } from "@/platform/method_channel";
import { _ProfileEnvironment } from "@/stitch/profile/environment/profile_environment";
import type { _DevProfileTab } from "@/stitch/profile/environment/profile_tab";
import { _ProfileImages } from "@/stitch/shell/root/profile_images";
import type { RootPlazaTab } from "@/stitch/shell/root/root_seams";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import type { DevServerHarness } from "./devserver_harness";
import { FakeHost } from "./fake_host";
import { installNodeFiles } from "./node_files_host";
import { signInClient } from "./stage_session_fixture";

/**
 * Keys are the values of an item's `type`, and values are what the identity's equipment rows hold
 * as `category`; gearItems compares and returns the latter.
 */
const categories: Readonly<Record<string, string>> = { 球拍: "racket", 球线: "string", 球鞋: "shoe" };

/** The profile tab's members the card uses, over the environment's snapshot. */
export class FakeProfileTab implements _DevProfileTab {
  constructor(readonly environment: _ProfileEnvironment) {}

  get environmentMounted(): boolean {
    return this.environment.mounted;
  }

  /**
   * Nothing to load or reset: the class holds no state but the environment, and the members below
   * read its snapshot afresh at every call.
   */
  async loadDisplay(): Promise<void> {}
  resetOnExit(): void {}
  async readMembership(): Promise<void> {}

  /**
   * Throws when there is no snapshot instead of giving an empty id, so a caller sees the same
   * failure as for an expired session.
   */
  get actor(): string {
    const snapshot = this.environment.canonical;
    if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
    return String(snapshot.account["id"]);
  }

  sport(): string {
    const snapshot = this.environment.canonical;
    if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
    return String(snapshot.identity["sport"]);
  }

  /**
   * The sport must have exactly one identity. None and duplicates both fail with the code used for
   * a missing snapshot, so ownerCovers, coverFocus and gearItems throw as well.
   */
  identity(sport: string): JsonMap {
    const snapshot = this.environment.canonical;
    if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
    const found = snapshot.identities.filter((identity) => identity["sport"] === sport);
    if (found.length !== 1) throw Dev071Api.failure("SESSION_EXPIRED");
    return found[0]! as JsonMap;
  }

  /**
   * Keeps one entry per cover row: a malformed row becomes "" instead of being dropped, so index i
   * still speaks of row i. Covers that are not an array give an empty list.
   */
  ownerCovers(sport: string): string[] {
    const covers = this.identity(sport)["covers"];
    return (Array.isArray(covers) ? covers : []).map((cover) =>
      isJsonMap(cover) && typeof cover["asset_id"] === "string"
        ? this.environment.ownImage(cover["asset_id"])
        : "",
    );
  }

  /**
   * Finds the row by turning its asset id into an image with the same `ownImage` call as
   * ownerCovers, so `image` should be a string that method returned. The first match wins; no
   * match, or a focus that is not a number, gives 0.
   */
  coverFocus(sport: string, image: string): number {
    const covers = this.identity(sport)["covers"];
    const cover = (Array.isArray(covers) ? covers : []).find(
      (row) =>
        isJsonMap(row) &&
        typeof row["asset_id"] === "string" &&
        this.environment.ownImage(row["asset_id"]) === image,
    );
    return isJsonMap(cover) && typeof cover["focus_y"] === "number" ? cover["focus_y"] : 0;
  }

  /**
   * Returns one row per item, in the order given. The held equipment serves just to recover a
   * catalogue id that the caller did not pass.
   */
  gearItems(
    sport: string,
    items: readonly EquipmentModel[],
    catalogIds: Readonly<Record<string, string>>,
  ): JsonMap[] {
    const rows = this.identity(sport)["equipment"];
    const held = (Array.isArray(rows) ? rows : []).filter(isJsonMap);
    return items.map((item) => {
      const category = categories[item.type];
      if (category === undefined) throw new Error(`gear of another kind: ${item.type}`);
      // All four fields must agree. If the brand or model was edited in the same slot, the old row
      // no longer matches and its catalogue id is not carried over to different gear.
      const same = held.find(
        (row) =>
          row["slot"] === item.id &&
          row["category"] === category &&
          row["brand"] === item.brand &&
          row["model"] === item.model,
      );
      // An entry in `catalogIds` wins, then the held row's id, then null. With { a: "x" }, item a
      // gets "x" whatever is held, while item b falls back to its held row.
      return {
        slot: item.id,
        category,
        catalog_item_id: Object.hasOwn(catalogIds, item.id)
          ? catalogIds[item.id]!
          : ((same?.["catalog_item_id"] as string | undefined) ?? null),
        brand: item.brand,
        model: item.model,
        spec: item.specification,
        tension: item.tension,
      };
    });
  }

  /**
   * Just a Dev071Failure shows its own message; any other error gets one fixed sentence, so its
   * internal text stays off the card.
   */
  explain(error: unknown): string {
    return error instanceof Dev071Failure ? error.message : "读取或保存未确认，请重试。";
  }
}

/** The files channel on Node's file system. */
export function nodePlatformFiles(): PlatformFiles {
  return new PlatformFiles(new MethodChannel(filesChannelName, installNodeFiles(new FakeHost())));
}

export interface SignedInRoot {
  readonly root: _V44StagingState;
  readonly environment: _ProfileEnvironment;
  readonly tab: FakeProfileTab;
  /** The plaza generation's temporary directory, home of pick files. */
  readonly directory: string;
}

/** A root signed in to a demo account, showing its player, with a plaza tab of a temporary directory. */
export async function signedInRoot(
  server: DevServerHarness,
  account: { phone: string; password: string },
  options: { media?: MethodChannel } = {},
): Promise<SignedInRoot> {
  const { client } = await signInClient(server, account);
  const files = nodePlatformFiles();
  const root = new _V44StagingState({
    // Hands back the client that is already signed in, so connecting through the root opens no
    // second session.
    connect: async () => client,
    host: null,
    files,
    collaborators: { profileImages: new _ProfileImages({ files }) },
  });
  root.client = client;
  const player = await client.reload();
  root.display(player);
  // The temporary directory may be reached through a symbolic link, as on macOS; resolving it
  // first gives paths that compare equal to other resolved ones. Nothing here deletes it, so that
  // falls to the caller.
  const directory = await fs.realpath(await fs.mkdtemp(join(tmpdir(), "ralloway-profile-")));
  root.plazaKey.current = { directory } as unknown as RootPlazaTab;
  // `media` is spread in when given, so that without it the key is absent and not present as
  // undefined.
  const environment = _ProfileEnvironment.staging(root, {
    files,
    ...(options.media ? { media: options.media } : {}),
  });
  const tab = new FakeProfileTab(environment);
  // The root and the caller share this one tab, and the tab shares the returned environment.
  root.profileTab = tab;
  return { root, environment, tab, directory };
}
