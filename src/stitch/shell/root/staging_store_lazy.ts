// The signed-in store's code (the app store with its story, plaza and feed-card layers) is not needed
// for the first frame: it loads while a start renews the session or a sign-in is sent, and a display
// waits for it.
import { loadChunk } from "@/platform/chunk_loader";
import type { _StagingStore, StagingStoreOptions } from "@/stitch/shell/root/staging_store";

type StoreClass = typeof _StagingStore;

let storeClass: StoreClass | null = null;
let loading: Promise<void> | null = null;

/** Loads the store's code once; a failed load is tried again on the next call. */
export function loadStagingStore(): Promise<void> {
  if (storeClass !== null) return Promise.resolve();
  loading ??= loadChunk(() => import("@/stitch/shell/root/staging_store")).then(
    (module) => {
      storeClass = module._StagingStore;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** A new empty store; only after `loadStagingStore` has settled. */
export function newStagingStore(options: StagingStoreOptions): _StagingStore {
  if (storeClass === null) throw new Error("the store's code is not loaded");
  return new storeClass(new Map(), options);
}
