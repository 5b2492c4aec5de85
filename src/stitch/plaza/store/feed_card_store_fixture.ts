// The signed-in store's plaza layers composed on the app store, and a scripted plaza host, for tests.
import { AppStore } from "@/domain/app_store";
import type { JsonMap } from "@/domain/json_fields";
import { UserModel } from "@/domain/user_models";
import type { CardFiles } from "@/stitch/plaza/cards/card_assets";
import type { PlazaImageKey } from "@/stitch/plaza/cards/card_assets_cache";
import type { CardCodec } from "@/stitch/plaza/cards/card_assets_image";
import type { CardMergeHost, CardRootView } from "@/stitch/plaza/cards/card_merge";
import { VIEWER_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import { _FeedCardStore } from "@/stitch/plaza/store/feed_card_store";
import { _DevProjectionStore } from "@/stitch/plaza/store/projection_store";
import { _DevStoryProjection } from "@/stitch/stories/story_projection";

/** The three plaza layers over the app store, started forgotten as the signed-in store starts. */
export class TestCardStore extends _FeedCardStore(_DevProjectionStore(_DevStoryProjection(AppStore))) {
  /**
   * Clearing must follow super(), because clearProjection works on maps and fields that the base
   * layers' initializers create.
   */
  constructor() {
    super();
    this.clearProjection();
  }
}

export interface SignInOptions {
  readonly connected?: boolean;
  readonly accountId?: string;
  readonly sport?: string;
}

/** Binds the viewer (badminton first, tennis too, unless told) and attaches the plaza. */
export function signIn(store: _DevProjectionStore, options: SignInOptions = {}): UserModel {
  // The second sport is tennis only for a badminton viewer; "tennis" gives ["tennis",
  // "badminton"].
  const sport = options.sport ?? "badminton";
  const me = new UserModel({
    id: options.accountId ?? VIEWER_ID,
    name: "我",
    ralloId: "654321",
    avatar: "",
    level: "",
    city: "",
    signature: "",
    tags: [],
    primarySport: sport,
    sports: [sport, sport === "badminton" ? "tennis" : "badminton"],
  });
  // The same object goes into both `me` and `users`, as clearProjection does with its placeholder,
  // so a change to the viewer shows through either one.
  store.me = me;
  store.users = [me];
  store.session = true;
  // With `connected: false` the projection mirrors no marks and viewing falls back to the base
  // store's rules.
  store.connectedPlaza = options.connected ?? true;
  return me;
}

/** Files that refuse every call: merges never touch the disk. */
const noFiles: CardFiles = {
  kind: () => Promise.reject(new Error("no files in this test")),
  resolve: () => Promise.reject(new Error("no files in this test")),
  createDirectory: () => Promise.reject(new Error("no files in this test")),
  createFile: () => Promise.reject(new Error("no files in this test")),
  writeFile: () => Promise.reject(new Error("no files in this test")),
  readFile: () => Promise.reject(new Error("no files in this test")),
  readBlob: () => Promise.reject(new Error("no files in this test")),
  // Removal is the exception and resolves without doing anything, so cleanup that deletes a file
  // does not reject.
  delete: () => Promise.resolve(),
};

/**
 * Answers from values a test sets beforehand (`media`, `portraitAnswer`) and logs evictions,
 * portrait loads and media reads in call order for later assertions.
 */
export class ScriptedCardHost implements CardMergeHost {
  /**
   * The reference is fixed but its fields are not, so a test can set `mounted` to false midway.
   */
  readonly root: { mounted: boolean; store: unknown; plazaCache: unknown };
  readonly evicted: PlazaImageKey[] = [];
  readonly portraitLoads: string[] = [];
  readonly media = new Map<string, Uint8Array>();
  readonly mediaReads: string[] = [];
  plazaDirectory = "/plaza";
  files: CardFiles = noFiles;
  /**
   * Called afresh for every load, so a test may swap it between loads for a rejecting or pending
   * promise.
   */
  portraitAnswer: () => Promise<Uint8Array> = () => Promise.resolve(new Uint8Array([1]));
  readonly images = { evict: (key: PlazaImageKey) => void this.evicted.push(key) };
  readonly decoder = {
    decode: async (bytes: Uint8Array, target: (intrinsic: number) => number | null): Promise<CardCodec> => {
      // Every picture claims an intrinsic width of 800: a target of 400 yields width 400, while
      // null keeps 800. The bytes pass through undecoded.
      const chosen = target(800);
      return { width: chosen ?? 800, bytes, close: () => {} } as CardCodec;
    },
  };
  readonly plazaApi = {
    readPlazaPhoto: (reference: JsonMap) => this.#read(reference),
    readPlazaVideo: (reference: JsonMap) => this.#read(reference),
  };

  constructor(store: unknown) {
    this.root = { mounted: true, store, plazaCache: {} } satisfies CardRootView;
  }

  loadPortrait(accountId: string, sport: string, avatar: JsonMap): Promise<Uint8Array> {
    // Logged before the answer is requested, so a load that then fails is still counted.
    this.portraitLoads.push(`${accountId}/${sport}/${String(avatar["id"])}`);
    return this.portraitAnswer();
  }

  videoPoster(): Promise<Uint8Array | null> {
    return Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff]));
  }

  async #read(reference: JsonMap): Promise<Uint8Array> {
    const id = String(reference["id"]);
    // The id is recorded before the lookup, so a missing entry also leaves a trace; being async,
    // the method rejects rather than throwing at the caller.
    this.mediaReads.push(id);
    const bytes = this.media.get(id);
    if (bytes === undefined) throw new Error("no media " + id);
    return bytes;
  }
}
