// The profile editor page drawn on its own navigator for component tests: a signed-in store of the
// test account, an optional scripted profile-area controller, and the router's callbacks recorded.
import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import type { JsonMap } from "@/domain/json_fields";
import { AppRoute, Navigator, NavigatorView } from "@/navigator";
import type { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import type { RegionsTable } from "@/stitch/profile/fields/city_choice";
import { _ProfileSecondary } from "@/stitch/profile/secondary/profile_secondary";
import type { ProfileSecondaryInput } from "@/stitch/profile/secondary/secondary_state";
import { ACCOUNT, BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { defaultStoryProjectionEnv } from "@/stitch/stories/story_projection";
import { FakeScheduler } from "../../../../test/fake_scheduler";

export const bothIdentities = () => [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis")];

export function signedInStore(
  options: { identities?: JsonMap[]; account?: JsonMap; scheduler?: FakeScheduler } = {},
): _StagingStore {
  const scheduler = options.scheduler ?? new FakeScheduler();
  const store = new _StagingStore(new Map(), {
    storyEnv: { ...defaultStoryProjectionEnv(), scheduler, monotonicMs: () => scheduler.now() },
  });
  store.projectPlayer(
    player({ identities: options.identities ?? bothIdentities(), account: options.account }),
  );
  return store;
}

/** A controller with the members the editor pages read: its snapshot is a plain field. */
export class ScriptedEditorTab {
  readonly removed: [string, string][] = [];
  readonly unliked: string[] = [];
  readonly environment: {
    mounted: boolean;
    accountId: string;
    canonical: { account: JsonMap; identities: JsonMap[] } | null;
    root: { snapshot: unknown; logoutPending: boolean; client: { hasMessageSession: boolean } };
    message: (text: string) => void;
  };

  constructor(identities: JsonMap[] = bothIdentities(), account: JsonMap = {}) {
    const snapshot = {
      account: { id: ACCOUNT, active_identity_id: BADMINTON, demographics: { gender: "女" }, ...account },
      identities,
    };
    this.environment = {
      mounted: true,
      accountId: ACCOUNT,
      canonical: snapshot,
      root: { snapshot, logoutPending: false, client: { hasMessageSession: true } },
      message: vi.fn(),
    };
  }

  identity(sport: string): JsonMap {
    const found = this.environment.canonical?.identities.find((row) => row["sport"] === sport);
    if (found === undefined) throw new Error("SESSION_EXPIRED");
    return found;
  }

  ownerCovers(sport: string): string[] {
    const covers = this.identity(sport)["covers"];
    return Array.isArray(covers)
      ? covers.map((cover) => "staging-media:" + ACCOUNT + "/" + String((cover as JsonMap)["asset_id"]))
      : [];
  }

  coverFocus(): number {
    return 0;
  }

  async removePlayBookmark(kind: string, id: string): Promise<void> {
    this.removed.push([kind, id]);
  }

  async removeLike(postId: string): Promise<void> {
    this.unliked.push(postId);
  }

  changed(): void {}

  get asTab(): _DevProfileTab {
    return this as unknown as _DevProfileTab;
  }
}

export interface OpenedPage {
  readonly navigator: Navigator;
  readonly go: ReturnType<typeof vi.fn>;
  readonly store: _StagingStore;
  readonly scheduler: FakeScheduler;
}

/** Pushes the page of the code over a home page. */
export function openSecondary(
  input: Partial<ProfileSecondaryInput> & { code: string },
  store: _StagingStore = signedInStore(),
  options: { regions?: () => Promise<RegionsTable> } = {},
): OpenedPage {
  const navigator = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
  const go = vi.fn();
  const full: ProfileSecondaryInput = {
    store,
    go,
    argument: null,
    saveValue: null,
    beginInline: null,
    pickPhoto: null,
    tab: null,
    draft: null,
    removeBookmark: null,
    regions: options.regions ?? (async () => ({ 北京市: { 北京市: ["东城区"] } })),
    ...input,
  };
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={navigator} />
    </BDesign>,
  );
  act(() => {
    void navigator.push(
      new AppRoute(() => <_ProfileSecondary input={full} />, {
        settings: { name: input.code, arguments: input.argument ?? null },
      }),
    );
  });
  return { navigator, go, store, scheduler: store.storyEnv.scheduler as FakeScheduler };
}
