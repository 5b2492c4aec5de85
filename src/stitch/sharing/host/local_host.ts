// What the share and report flows use of the plaza host and of the root behind it.

import type { Dev071Snapshot } from "@/dev071/snapshot";
import type { JsonMap } from "@/domain/json_fields";
import { textOrNull } from "@/domain/value_kinds";
import type { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import type { MessageAudience } from "@/stitch/messages/store/message_store_core";
import type { AppLifecycle, PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import type { ShareTarget } from "@/stitch/sharing/targets/share_target";

export interface LocalPlazaHost extends PlazaHostCore {
  readonly lifecycle: AppLifecycle;
  openSharedRoom(room: { readonly id: string; readonly kind: string }): Promise<void>;
  openRecruitingPost(data: unknown): Promise<void>;
  openLocalPost(code: string, argument: string | null): Promise<void>;
}

/** The root's profile-area stand-in as the share flow reads it. */
interface ProfileTabHolder {
  readonly loaded?: _DevProfileTabCore | null;
  ready?(): Promise<_DevProfileTabCore>;
}

interface SharingRoot {
  readonly profileTab?: unknown;
  readonly messageGateway?: unknown;
}

/** The root holds the controller itself (a root made without the lazy stand-in). */
function isController(holder: object): holder is _DevProfileTabCore {
  return typeof (holder as { freshPeer?: unknown }).freshPeer === "function";
}

/** The root's profile-area controller, loading its chunk when it is not there yet; null without one. */
export async function profileController(host: LocalPlazaHost): Promise<_DevProfileTabCore | null> {
  const holder = (host.root as SharingRoot).profileTab as ProfileTabHolder | null | undefined;
  if (holder === null || holder === undefined) return null;
  if (isController(holder)) return holder;
  if (holder.loaded !== undefined && holder.loaded !== null) return holder.loaded;
  if (holder.ready === undefined) return null;
  try {
    return await holder.ready();
  } catch {
    return null;
  }
}

/** The controller when it is already there (the visibility test cannot wait). */
export function loadedProfileController(host: LocalPlazaHost): _DevProfileTabCore | null {
  const holder = (host.root as SharingRoot).profileTab as ProfileTabHolder | null | undefined;
  if (holder === null || holder === undefined) return null;
  return isController(holder) ? holder : (holder.loaded ?? null);
}

/** The app's message gateway, or null. */
export function plazaMessages(host: LocalPlazaHost): _MessageGateway | null {
  const gateway = (host.root as SharingRoot).messageGateway;
  return gateway === undefined || gateway === null ? null : (gateway as _MessageGateway);
}

/** What one opened page keeps besides its source. */
export interface ShareFlow {
  readonly host: LocalPlazaHost;
  readonly code: string;
  readonly target: ShareTarget;
  readonly snapshot: Dev071Snapshot;
  source: _DevLocalSource | null;
  pinnedIdentity: string | null;
  recruitingReference: JsonMap | null;
  readonly sendKeys: Map<string, string>;
  readonly audiences: Map<string, MessageAudience>;
  /** The peer key's generation when the page opened (player cards). */
  readonly peerGeneration: number | undefined;
}

/** The flow still belongs to the mounted host and the account and identity it opened for. */
export function flowCurrent(flow: ShareFlow): boolean {
  return flow.host.mounted && flow.host.canonical === flow.snapshot;
}

export function activeSport(flow: ShareFlow): string {
  const sport = flow.snapshot.identity["sport"];
  return textOrNull(sport) ?? "";
}

export function accountId(flow: ShareFlow): string {
  const id = flow.snapshot.account["id"];
  return textOrNull(id) ?? "";
}
