// The profile editor page drawn on its own navigator for component tests: a signed-in store of the
// test account, an optional scripted profile-area controller, and the router's callbacks recorded.

import { act, render } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { _StagingImages } from "@/b08/lab/staging_images";
import type { JsonMap } from "@/domain/json_fields";
import { isNumber } from "@/domain/value_kinds";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import type { StageIdentity } from "@/staging/session/player";
import type { _CardDraft } from "@/stitch/profile/card/card_draft";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { RegionsTable } from "@/stitch/profile/fields/city_choice";
import type { _PsGear } from "@/stitch/profile/gear/ps_gear";
import { _ProfileSecondary } from "@/stitch/profile/secondary/profile_secondary";
import {
  _ProfileSecondaryState,
  type ProfileSecondaryInput,
} from "@/stitch/profile/secondary/secondary_state";
import { ACCOUNT, BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import { defaultStoryProjectionEnv } from "@/stitch/stories/story_projection";
import { FakeScheduler } from "../../../../test/fake_scheduler";

/**
 * A function rather than a constant, so each store or controller gets rows of its own and a test
 * that changes them doesn't affect another.
 */
export const bothIdentities = () => [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis")];

/**
 * Builds a store on a fake scheduler and projects a player into it, which is what makes it signed
 * in. Without options the player has both the badminton and the tennis identity.
 */
export function signedInStore(
  options: {
    identities?: JsonMap[];
    account?: JsonMap;
    scheduler?: FakeScheduler;
    images?: [string, number][];
  } = {},
): _StagingStore {
  const scheduler = options.scheduler ?? new FakeScheduler();
  // The clock reads the same scheduler that runs the timers, so advancing it by 500 ms moves both
  // together.
  const store = new _StagingStore(new Map(), {
    storyEnv: { ...defaultStoryProjectionEnv(), scheduler, monotonicMs: () => scheduler.now() },
  });
  store.projectPlayer(
    player({
      identities: options.identities ?? bothIdentities(),
      account: options.account,
      ...(options.images !== undefined ? { images: options.images } : {}),
    }),
  );
  return store;
}

type Snapshot = { account: JsonMap; identities: JsonMap[]; images: Map<string, Uint8Array> };

/** A controller with the members the editor pages read: its snapshot is a plain field. */
export class ScriptedEditorTab {
  /**
   * This and the lists below record calls in order, for tests to compare: here pairs of kind and
   * id, in `followed` pairs of account and wanted state.
   */
  readonly removed: [string, string][] = [];
  readonly unliked: string[] = [];
  /**
   * Keyed by sport and kind, such as "badminton:racket", and filled by `catalog`.
   */
  readonly gearCatalogues = new Map<string, _PsGear[]>();
  readonly followed: [string, boolean][] = [];
  readonly proposed: JsonMap[] = [];
  readonly opened: [string, string | null, unknown][] = [];
  relations: JsonMap[] = [];
  proposals: JsonMap[] = [];
  blocksRead = true;
  /** Picked files by path, as the root reads them from the plaza's directory. */
  readonly files = new Map<string, Uint8Array>();
  /** Each answer, replaceable per test. */
  catalogue: (sport: string, kind: string) => Promise<_PsGear[]> = async () => [];
  proposeAnswer: (body: JsonMap) => Promise<string | null> = async () => null;
  /**
   * Reads the field when called, so a test can simply assign `relations` before the page asks for
   * them.
   */
  relationsAnswer: () => Promise<JsonMap[]> = async () => this.relations;
  reloadAnswer: () => Promise<void> = async () => {};
  readonly environment: {
    mounted: boolean;
    accountId: string;
    /**
     * Starts as the same object as `root.snapshot`. Setting this one to null leaves the other in
     * place, and `identity` then throws.
     */
    canonical: Snapshot | null;
    root: {
      snapshot: Snapshot | null;
      logoutPending: boolean;
      client: { hasMessageSession: boolean };
      files: null;
      pickedProfileImage(directory: string, path: string): Promise<Uint8Array>;
      openMessage(code: string, argument: string | null, options: unknown): Promise<void>;
    };
    mediaRoot: string;
    message: (text: string) => void;
    ownImage(assetId: string): string;
    reload(): Promise<void>;
  };

  /**
   * The account fields given by a test are spread last and replace whole values: passing
   * `demographics` drops the default gender unless it is repeated.
   */
  constructor(identities: JsonMap[] = bothIdentities(), account: JsonMap = {}) {
    const snapshot: Snapshot = {
      account: { id: ACCOUNT, active_identity_id: BADMINTON, demographics: { gender: "女" }, ...account },
      identities,
      images: new Map(),
    };
    const files = this.files;
    const opened = this.opened;
    this.environment = {
      mounted: true,
      accountId: ACCOUNT,
      canonical: snapshot,
      root: {
        snapshot,
        logoutPending: false,
        client: { hasMessageSession: true },
        files: null,
        pickedProfileImage: async (_directory, path) => {
          // A path no test has put into `files` rejects; files added after construction are found,
          // since the map is shared.
          const bytes = files.get(path);
          if (bytes === undefined) throw new Error("no such pick");
          return bytes;
        },
        openMessage: async (code, argument, options) => {
          opened.push([code, argument, options]);
        },
      },
      mediaRoot: "/tmp/plaza",
      message: vi.fn(),
      // Must build the same text as `ownerCovers`, because `coverFocus` finds a cover by comparing
      // these strings.
      ownImage: (assetId) => "staging-media:" + ACCOUNT + "/" + assetId,
      // Looks the answer up at each call, so one replaced after construction still takes effect.
      reload: () => this.reloadAnswer(),
    };
  }

  catalog(sport: string, kind: string): Promise<_PsGear[]> {
    // The models are stored only once the answer arrives; a rejected one leaves the earlier
    // catalogue in place.
    return this.catalogue(sport, kind).then((models) => {
      this.gearCatalogues.set(sport + ":" + kind, models);
      return models;
    });
  }

  propose(body: JsonMap): Promise<string | null> {
    // Recorded before the answer is known, so a refused proposal appears in the list too.
    this.proposed.push(body);
    return this.proposeAnswer(body);
  }

  async readRelations(): Promise<void> {
    // The old list stays until the answer is there, and remains if it rejects.
    this.relations = await this.relationsAnswer();
  }

  async follow(accountId: string, wanted: boolean): Promise<void> {
    this.followed.push([accountId, wanted]);
  }

  explain(error: unknown): string {
    return error instanceof Error ? error.message : "读取或保存未确认，请重试。";
  }

  /**
   * Throws the same error for a missing snapshot and for a sport without an identity, so a page
   * that asks without checking fails visibly.
   */
  identity(sport: string): StageIdentity {
    const found = this.environment.canonical?.identities.find((row) => row["sport"] === sport);
    if (found === undefined) throw new Error("SESSION_EXPIRED");
    // The fixture's identities are whole ones, as identity() builds them.
    return found as StageIdentity;
  }

  /**
   * Keeps the order of the identity's covers; one with the asset id "a1" becomes "staging-media:",
   * the account id, "/" and "a1". An identity without a cover list gives an empty array.
   */
  ownerCovers(sport: string): string[] {
    const covers = this.identity(sport)["covers"];
    return Array.isArray(covers)
      ? covers.map((cover) => "staging-media:" + ACCOUNT + "/" + String((cover as JsonMap)["asset_id"]))
      : [];
  }

  /**
   * Gives 0 when no cover has this image or when its `focus_y` is not a number. A missing identity
   * still throws.
   */
  coverFocus(sport: string, image: string): number {
    const covers = this.identity(sport)["covers"];
    const row = (Array.isArray(covers) ? (covers as JsonMap[]) : []).find(
      (cover) => this.environment.ownImage(String(cover["asset_id"])) === image,
    );
    return isNumber(row?.["focus_y"]) ? row["focus_y"] : 0;
  }

  async removePlayBookmark(kind: string, id: string): Promise<void> {
    this.removed.push([kind, id]);
  }

  async removeLike(postId: string): Promise<void> {
    this.unliked.push(postId);
  }

  changed(): void {}

  get asTab(): _DevProfileTabCore {
    // The cast goes through `unknown`, so the compiler doesn't compare this class with the
    // controller; a member that pages start to read has to be added here by hand.
    return this as unknown as _DevProfileTabCore;
  }
}

/** The state of one editor page over a scripted controller and a shared draft, without a view. */
export function editorState(
  store: _StagingStore,
  tab: ScriptedEditorTab,
  code: string,
  argument: string,
  draft: _CardDraft | null,
): _ProfileSecondaryState {
  // No component sets a frame on this state, so a test that needs navigation or dialogs has to
  // supply one itself.
  return new _ProfileSecondaryState({
    store,
    go: () => {},
    code,
    argument,
    saveValue: null,
    beginInline: null,
    pickPhoto: null,
    tab: tab.asTab,
    draft,
    removeBookmark: null,
  });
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
  // The home route's name "/" is what tests expect on top once an editor has been left.
  const navigator = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
  const go = vi.fn();
  // The test's input is spread last and overrides every default. A `go` of its own is then called
  // in place of the returned mock, which records nothing.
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
  // No layout here: the long lists are told their viewport, so they build their first rows.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 100 }}>
      <BDesign tokens={new BTokens(false)}>
        <_StagingImages images={store.imageBytes}>
          <NavigatorView navigator={navigator} />
        </_StagingImages>
      </BDesign>
    </VirtuosoMockContext.Provider>,
  );
  // On return the page is drawn and its effects have run, so its pop guard is already on the route
  // and tests can query it at once.
  act(() => {
    void navigator.push(
      new AppRoute(() => <_ProfileSecondary input={full} />, {
        settings: { name: input.code, arguments: input.argument ?? null },
      }),
    );
  });
  // The cast holds for stores made by `signedInStore`; a store passed in has to run on a
  // `FakeScheduler` as well.
  return { navigator, go, store, scheduler: store.storyEnv.scheduler as FakeScheduler };
}
