// What the profile images read of the root: its profile tab when that carries the images'
// environment, and the request keys the saves share.
import { newMessageKey } from "@/staging/session/keys";
import type { _ProfileImagesTab } from "@/stitch/shell/root/profile_images_common";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";

/** The root's profile tab when it carries the images' environment. */
export function profileImagesTab(root: _V44StagingCore): _ProfileImagesTab | null {
  const tab = root.profileTab;
  if (tab === null || !("environment" in tab)) return null;
  return tab as _ProfileImagesTab;
}

/** The idempotency key of a request fingerprint: the same key until the entry goes. */
export function requestKey(root: _V44StagingCore, fingerprint: string): string {
  let key = root.requestKeys.get(fingerprint);
  if (key === undefined) {
    key = newMessageKey();
    root.requestKeys.set(fingerprint, key);
  }
  return key;
}

/** Forgets the keys of every fingerprint that starts with the prefix. */
export function dropRequestKeys(root: _V44StagingCore, prefix: string): void {
  for (const fingerprint of [...root.requestKeys.keys()]) {
    if (fingerprint.startsWith(prefix)) root.requestKeys.delete(fingerprint);
  }
}
