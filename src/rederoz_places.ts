// Place search and the device's region, through the native place picker (no map shown): one picker
// run per call, consent first, the lease closed on every way out.

import { sha256Hex } from "@/domain/sha256_hex";
import { codePointLength } from "@/domain/text_units";
import { isText } from "@/domain/value_kinds";
import { builtInRegionsDigest } from "@/generated/regions_digest";
import { builtInNoticeDigest } from "@/map_build_settings";
import { loadChunk } from "@/platform/chunk_loader";
import { PlatformException } from "@/platform/method_channel";
import { isPickerLease, RederozMapChannel } from "@/rederoz_map_channel";
import { documentIsForeground } from "@/rederoz_map_lease";
import { decodeRegionsJson, fetchRegionsAsset, type RegionsLoader } from "@/rederoz_map_regions";
import { rederozMapDigest } from "@/rederoz_maps";
import type { PickerInvoke, PlaceLookupContext } from "@/rederoz_place_types";
import { type Scheduler, systemScheduler } from "@/scheduler";

export type PlacePickerCode = "invalid" | "unavailable" | "cancelled" | "permission";

/** A place found by `rederozPlaces`: "name", and "address" when it has a valid one. */
export type FoundPlace = Readonly<{ name: string; address?: string }>;

export interface ProfileCity {
  readonly city: string;
  readonly district: string;
  readonly province: string;
}

/** Shows the consent dialog; answers what it closed with (true only for the accepting button). */
export type ConsentDialog = (
  context: PlaceLookupContext,
  nearby: boolean,
  invoke: PickerInvoke,
) => Promise<unknown>;

export interface PlaceLookupDeps {
  readonly channel?: RederozMapChannel;
  readonly scheduler?: Scheduler;
  readonly isForeground?: () => boolean;
  readonly loadRegions?: RegionsLoader;
  readonly regionsDigest?: string;
  readonly noticeDigest?: string;
  readonly consentDialog?: ConsentDialog;
}

export const grantPolls = 18;
export const grantPollMs = 100;
const maxQuery = 60;
const maxPlaces = 20;
const maxName = 80;
const maxAddress = 180;

function failure(code: PlacePickerCode): PlatformException {
  return new PlatformException(code);
}

/** `_PickerScope`: the picker lease a view holds now; it is closed when the view's route pops. */
export class _PickerScope {
  lease: string | null = null;

  constructor(
    context: PlaceLookupContext,
    private readonly invoke: PickerInvoke,
  ) {
    void context.route?.popped.then(() => this.release(this.lease));
  }

  /** Closes `lease` once, if it is still this scope's. */
  async release(lease: string | null): Promise<void> {
    if (lease === null || lease !== this.lease) return;
    this.lease = null;
    await this.invoke("closePicker", { lease });
  }
}

/** `_perSheet`: a view's scope, for as long as its context lives. */
const _perSheet = new WeakMap<PlaceLookupContext, _PickerScope>();

/** The scope of a view, if it has agreed to a text search before. */
export function _scopeOf(context: PlaceLookupContext): _PickerScope | null {
  return _perSheet.get(context) ?? null;
}

export function _current(context: PlaceLookupContext): boolean {
  return context.mounted() && (context.route === null || context.route.isCurrent);
}

function defaultChannel(deps: PlaceLookupDeps): RederozMapChannel {
  return deps.channel ?? new RederozMapChannel({ scheduler: deps.scheduler ?? systemScheduler });
}

async function defaultConsentDialog(
  context: PlaceLookupContext,
  nearby: boolean,
  invoke: PickerInvoke,
): Promise<unknown> {
  const { showPlaceConsent } = await loadChunk(() => import("@/rederoz_places_dialog"));
  return showPlaceConsent(context, nearby, invoke);
}

/** Asks for consent: once per view for text searches, every time for location. */
export async function _consent(
  context: PlaceLookupContext,
  nearby: boolean,
  invoke: PickerInvoke,
  dialog: ConsentDialog = defaultConsentDialog,
): Promise<boolean> {
  if (!nearby && _perSheet.has(context)) return true;
  const answer = await dialog(context, nearby, invoke);
  if (answer !== true || !_current(context)) return false;
  if (!_perSheet.has(context)) _perSheet.set(context, new _PickerScope(context, invoke));
  return true;
}

/** One picker run: consent, "openPicker", the location grant when nearby, one query, "closePicker". */
export async function _lookup(
  context: PlaceLookupContext,
  text: string | null,
  nearby: boolean,
  deps: PlaceLookupDeps = {},
): Promise<unknown> {
  const channel = defaultChannel(deps);
  const invoke: PickerInvoke = (method, args) => channel._invoke(method, args);
  const notice = deps.noticeDigest ?? builtInNoticeDigest;
  if (rederozMapDigest() !== notice) throw failure("unavailable");
  if (!_current(context)) throw failure("cancelled");
  if (!(await _consent(context, nearby, invoke, deps.consentDialog))) throw failure("cancelled");
  if (!context.mounted()) throw failure("cancelled");
  const scope = _perSheet.get(context)!;
  const lease = await invoke("openPicker", { agreed: true, notice, nearby });
  if (!isPickerLease(lease)) throw failure("unavailable");
  scope.lease = lease;
  try {
    if (!_current(context)) throw failure("cancelled");
    if (nearby) {
      if ((await invoke("permission", { lease })) !== true) throw failure("permission");
      await awaitGrant(context, lease, invoke, deps);
    }
    if (!_current(context)) throw failure("cancelled");
    const answer = await (text === null ? invoke("region", { lease }) : invoke("places", { lease, text }));
    if (!_current(context)) throw failure("cancelled");
    if (answer === null || answer === undefined) throw failure("unavailable");
    return answer;
  } finally {
    await scope.release(lease);
  }
}

async function awaitGrant(
  context: PlaceLookupContext,
  lease: string,
  invoke: PickerInvoke,
  deps: PlaceLookupDeps,
): Promise<void> {
  const isForeground = deps.isForeground ?? documentIsForeground;
  const scheduler = deps.scheduler ?? systemScheduler;
  for (let poll = 0; poll < grantPolls; poll++) {
    if (!_current(context)) throw failure("permission");
    if (isForeground() && (await invoke("gridGranted", { lease })) === true) return;
    await new Promise<void>((resolve) => scheduler.setTimeout(resolve, grantPollMs));
  }
  throw failure("permission");
}

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || code === 0x7f) return true;
  }
  return false;
}

/** Places by text, or near the phone when `nearby` (then the text may be empty). */
export async function rederozPlaces(
  context: PlaceLookupContext,
  nearby: boolean,
  text: string,
  deps: PlaceLookupDeps = {},
): Promise<FoundPlace[]> {
  const query = text.trim();
  if ((query === "" && !nearby) || codePointLength(query) > maxQuery || hasControl(query))
    throw failure("invalid");
  const answer = await _lookup(context, query, nearby, deps);
  if (!Array.isArray(answer) || answer.length > maxPlaces) throw failure("unavailable");
  return answer.map((entry: unknown) => {
    if (entry === null || typeof entry !== "object" || Array.isArray(entry)) throw failure("unavailable");
    const { name, address } = entry as Record<string, unknown>;
    if (!isText(name)) throw failure("unavailable");
    const nameLength = codePointLength(name);
    if (nameLength < 1 || nameLength > maxName) throw failure("unavailable");
    const addressLength = isText(address) ? codePointLength(address) : 0;
    return addressLength >= 1 && addressLength <= maxAddress
      ? { name, address: address as string }
      : { name };
  });
}

/** The phone's province, city and district, only when the regions table lists that district there. */
export async function locateProfileCity(
  context: PlaceLookupContext,
  deps: PlaceLookupDeps = {},
): Promise<ProfileCity | null> {
  try {
    const answer = await _lookup(context, null, true, deps);
    if (!Array.isArray(answer) || answer.length !== 3 || !answer.every((part) => isText(part))) return null;
    const bytes = await (deps.loadRegions ?? fetchRegionsAsset())();
    if (sha256Hex(bytes) !== (deps.regionsDigest ?? builtInRegionsDigest)) return null;
    const table = decodeRegionsJson(bytes);
    if (table === null || typeof table !== "object" || Array.isArray(table)) return null;
    const [province, second, district] = answer as [string, string, string];
    // Municipalities are listed as their own city.
    const city = second === "" ? province : second;
    const cities = Object.hasOwn(table, province) ? (table as Record<string, unknown>)[province] : undefined;
    if (
      cities === null ||
      typeof cities !== "object" ||
      Array.isArray(cities) ||
      !Object.hasOwn(cities, city)
    )
      return null;
    const districts = (cities as Record<string, unknown>)[city];
    return Array.isArray(districts) && districts.includes(district) ? { city, district, province } : null;
  } catch {
    return null;
  }
}
