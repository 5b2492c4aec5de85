// Saving a player card: to the server section by section, each write versioned, keyed for an
// identical retry, read back and acknowledged; or through the editor's save callback, key by key.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { equipmentFailureMessage } from "@/dev071/profile_failure";
import {
  type CardSaveSection,
  type CardSection,
  cardFields,
  cardSectionFields,
  type IdentityCardField,
  identityWireNames,
  isCardSection,
} from "@/domain/card_fields";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { sha256Hex, sha256Text } from "@/domain/sha256_hex";
import { UNCONFIRMED_READ_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { loadChunk } from "@/platform/chunk_loader";
import type { StageEditField } from "@/staging/session/identity_ops";
import type { StageIdentity } from "@/staging/session/player";
import type { StageSport } from "@/staging/session/session_core";
import type { _CardDraft } from "@/stitch/profile/card/card_draft";
import type { _DevProfileTab } from "@/stitch/profile/environment/profile_tab";
import { dropRequestKeys } from "@/stitch/shell/root/profile_images_root";

/** Saves one section key and its value; a message when it could not, none when saved. */
export type CardSaveCallback = (key: string, value: unknown) => Promise<string | null>;

export const cardSaveTexts = Object.freeze({
  identityChanged: "当前身份已变化，请返回重新编辑。",
  identityChangedShort: "当前身份已变化。",
  updated: "资料已更新，输入已保留。请返回核对新资料后再改。",
  mismatch: "服务回读与本次修改不一致，已保留输入，请核对。",
  catalogChanged: "装备目录已更新，请重新选择型号后再保存。",
  invalid: "资料未能保存，请检查格式与长度。",
  unconfirmed: UNCONFIRMED_READ_TEXT,
});

/** The label of a section key in messages. */
export function describe(key: string): string {
  // A key that is not a card section gets the equipment label, whatever it is, so a new key
  // outside the card fields would be named that way as well.
  return isCardSection(key) ? cardFields[key].label : "装备";
}

/**
 * Codes that mean the write was turned down, so there is no outcome left to settle and the pending
 * record can go. Other codes keep it, and the next save finds out by re-reading.
 */
const refusals: ReadonlySet<string> = new Set(["VERSION_CONFLICT", "CATALOG_CHANGED", "PROFILE_INVALID"]);

/** A stage save's early end with a message to show. */
class SaveStop {
  constructor(readonly message: string) {}
}

/**
 * JSON.stringify gives undefined for undefined; turning that into "null" makes a missing value and
 * null compare as equal. Objects compare equal only with their keys in the same order.
 */
function json(value: unknown): string {
  return JSON.stringify(value) ?? "null";
}

/** The message for a failed save: the saved sections and the pending ones named before the reason. */
export function failure(draft: _CardDraft, text: string): string {
  // With the name saved and the level pending, the result is "已保存昵称。运动等级尚未确认。" followed by the
  // reason. With nothing saved the reason stands alone.
  if (draft.saved.size === 0) return text;
  const saved = [...draft.saved].map(describe).join("、");
  const pending = [...draft.changes.keys()].map(describe).join("、");
  return "已保存" + saved + "。" + pending + "尚未确认。" + text;
}

/** Marks keys as confirmed: their changed values become the card. */
export function _accept(draft: _CardDraft, keys: readonly string[]): void {
  for (const key of keys) {
    // Tested with has, since a changed value may itself be undefined. A key without a change is
    // still marked as saved, and its original stays as it was.
    if (draft.changes.has(key)) {
      draft.original.set(key, draft.changes.get(key));
      draft.changes.delete(key);
    }
    draft.saved.add(key);
    if (key === "city") draft.oldArea = draft.area;
  }
}

// The save of a draft on its way: a second tap meanwhile joins it and reads the same outcome.
const savesInFlight = new WeakMap<_CardDraft, Promise<string | null>>();

/** Saves the draft; none when everything was saved, else the message to show. */
export function save(draft: _CardDraft, callback: CardSaveCallback | null): Promise<string | null> {
  // The running save wins: a joining call's own callback is not used.
  const running = savesInFlight.get(draft);
  if (running !== undefined) return running;
  // The entry goes on success and on failure, so a later tap starts a new save. The finally
  // callback runs after this function has returned, so the entry is set before it can be removed.
  const started = saveOnce(draft, callback).finally(() => savesInFlight.delete(draft));
  savesInFlight.set(draft, started);
  return started;
}

async function saveOnce(draft: _CardDraft, callback: CardSaveCallback | null): Promise<string | null> {
  if (!draft.active) return cardSaveTexts.identityChanged;
  const invalid = draft.validate();
  if (invalid !== null) return invalid;
  if (draft.tab !== null) return _saveStage(draft, draft.tab);
  if (callback === null) return null;
  // The keys are copied first, because _accept deletes from the same map during the loop.
  for (const key of [...draft.changes.keys()]) {
    if (!draft.active) return cardSaveTexts.identityChangedShort;
    const message = await callback(key, draft.changes.get(key));
    // Asked again after the wait, before anything is accepted: a card that is no longer current
    // must not take the result, even if the callback succeeded.
    if (!draft.active) return cardSaveTexts.identityChangedShort;
    if (message !== null) return message;
    _accept(draft, [key]);
  }
  return null;
}

/** The identity of the draft's sport in the current snapshot. */
function currentIdentity(tab: _DevProfileTab, draft: _CardDraft): StageIdentity {
  return tab.identity(draft.sport);
}

function currentVersion(tab: _DevProfileTab, draft: _CardDraft): number {
  return currentIdentity(tab, draft).version;
}

/** The stage save. */
export async function _saveStage(draft: _CardDraft, tab: _DevProfileTab): Promise<string | null> {
  const environment = tab.environment;
  try {
    // An unsettled write is resolved before anything new is sent. With pending version 7, a
    // re-read of 7 means it did not land and may be sent again; 8 with the sent content is taken
    // as done; anything else stops with the updated text.
    if (draft.pending !== null) {
      await environment.reload();
      if (!draft.active) return cardSaveTexts.identityChanged;
      if (currentVersion(tab, draft) === draft.pending.version) draft.pending = null;
      else if (!_acknowledge(draft, tab)) return cardSaveTexts.updated;
    }
    // Sections go one after another because each confirmed write raises the version the next one
    // must carry. A failure ends the loop, leaving earlier sections saved and later ones as
    // changes. Edits made meanwhile to a section not yet reached go along with it.
    for (const [section, keys] of cardSectionFields) {
      const present = keys.filter((key) => draft.changes.has(key));
      if (present.length === 0) continue;
      const message = await saveSection(draft, tab, section, present);
      if (message !== null) return message;
    }
    return null;
  } catch (error) {
    if (error instanceof SaveStop) return error.message;
    // Reached by errors that saveSection does not turn into messages itself, such as a failed
    // upload or a reload that fails while a pending write is being settled.
    return tab.explain(error);
  }
}

async function saveSection(
  draft: _CardDraft,
  tab: _DevProfileTab,
  section: CardSaveSection,
  keys: readonly CardSection[],
): Promise<string | null> {
  const environment = tab.environment;
  const version = draft.version;
  if (version === null) return cardSaveTexts.unconfirmed;
  // The section belongs to the version it started from. If the identity in the snapshot has
  // another one, the edits rest on old data and must not be sent.
  const unmoved = () => draft.active && currentVersion(tab, draft) === version;
  if (!unmoved()) return cardSaveTexts.updated;
  // The values are fixed here, so typing during the request changes the draft but not what is
  // later compared as sent.
  const sent = new Map(keys.map((key) => [key, draft.changes.get(key)] as const));
  const base = "me/identities/" + draft.identityId;
  let method: "PATCH" | "PUT";
  let path: string;
  let body: JsonMap;
  switch (section) {
    case "identity":
      method = "PATCH";
      path = base;
      body = Object.fromEntries(
        keys.map((key) => [identityWireNames[key as IdentityCardField], sent.get(key)]),
      );
      break;
    case "gear":
      // The whole equipment list is replaced, not just changed rows. Without a gear payload the
      // catalog ids fall back to an empty map.
      method = "PUT";
      path = base + "/equipment";
      body = {
        equipment: tab.gearItems(draft.sport, draft.equipment, draft.gearPayload?.catalog_ids ?? {}),
        catalog_version: draft.catalogVersion,
      };
      break;
    case "level":
      method = "PATCH";
      path = base + "/self-assessment";
      body = { level: sent.get("level") };
      break;
    case "media":
      method = "PATCH";
      path = base;
      body = await mediaBody(draft, tab, version, sent);
      break;
  }
  // Building the media body waits for uploads, during which the identity may have moved, so the
  // check is repeated before the write.
  if (!unmoved()) return cardSaveTexts.updated;
  const key = requestKeyFor(draft, path, version, body);
  // Recorded before the request goes out: if the answer is lost, the next save still knows what
  // was sent and from which version. A failure during the uploads comes earlier and leaves no
  // record.
  draft.pending = { body, sections: sent, version };
  try {
    // A single identity field goes through client.edit, whose result can be displayed directly and
    // needs no reload. More fields, and the other sections, use profileWrite and then reload.
    if (section === "identity" && keys.length === 1) {
      const client = environment.root.client;
      const player = environment.root.player;
      if (client === null || player === null) throw Dev071Api.failure("SESSION_EXPIRED");
      const edited = await environment.guarded(() =>
        client.edit(
          player,
          draft.sport as StageSport,
          keys[0] as StageEditField,
          sent.get(keys[0]!) as string,
        ),
      );
      // The answer is displayed only if it belongs to the same account and active identity;
      // otherwise it would put another identity's data on the root.
      const editedActive = edited.account["active_identity_id"];
      if (
        !draft.active ||
        edited.account["id"] !== draft.accountId ||
        editedActive !== environment.identityId
      )
        return cardSaveTexts.identityChanged;
      environment.root.display(edited);
    } else {
      await environment.profileWrite(method, path, body, { version, key });
      if (!draft.active) return cardSaveTexts.identityChanged;
      // Must come before _acknowledge, which reads the snapshot and not the write's answer.
      await environment.reload();
    }
  } catch (error) {
    // This also catches a reload that failed after the write had landed; unless its code is one of
    // the refusals, the pending record stays for the next save to settle.
    if (!(error instanceof Dev071Failure)) throw error;
    return refused(draft, environment, error, section);
  }
  if (!draft.active) return cardSaveTexts.identityChanged;
  // On a mismatch the pending record and the changes are kept, so the next save re-reads once more
  // instead of sending.
  return _acknowledge(draft, tab) ? null : cardSaveTexts.mismatch;
}

async function refused(
  draft: _CardDraft,
  environment: _DevProfileTab["environment"],
  error: Dev071Failure,
  section: CardSaveSection,
): Promise<string> {
  if (refusals.has(error.code)) draft.pending = null;
  switch (error.code) {
    case "VERSION_CONFLICT":
      // Brings the newer version into the snapshot but leaves the draft's own version alone, so
      // further saves of this draft answer with the updated text until it is reopened.
      await environment.reload();
      return cardSaveTexts.updated;
    case "CATALOG_CHANGED":
      return cardSaveTexts.catalogChanged;
    case "PROFILE_INVALID":
      return cardSaveTexts.invalid;
    default:
      return section === "gear" ? equipmentFailureMessage(error) : error.message;
  }
}

/** The same key for the same path, version and body for the draft's whole life. */
function requestKeyFor(draft: _CardDraft, path: string, version: number, body: JsonMap): string {
  // A retry after a 503 has the same three parts and gets its old key back; a changed field or a
  // version going from 7 to 8 gives another digest and so a new key.
  const digest = sha256Text(JSON.stringify([path, version, body]));
  let key = draft.requestKeys.get(digest);
  if (key === undefined) {
    key = draft.tab!.environment.newPlazaRequestId();
    draft.requestKeys.set(digest, key);
  }
  return key;
}

/**
 * Account a1, identity i1 and version 7 give "a1:i1:7". Uploads and the clean-up in _acknowledge
 * both use it, so the two must keep the same form.
 */
function uploadPrefix(draft: _CardDraft, version: number): string {
  return draft.accountId + ":" + draft.identityId + ":" + version;
}

/** Uploads the avatar, then each cover in order, and builds the media body. */
async function mediaBody(
  draft: _CardDraft,
  tab: _DevProfileTab,
  version: number,
  sent: ReadonlyMap<string, unknown>,
): Promise<JsonMap> {
  const body: JsonMap = {};
  if (sent.has("avatar"))
    body["avatar_asset_id"] = await upload(draft, tab, version, String(sent.get("avatar")), 0, "avatar");
  if (sent.has("cover")) {
    const covers = (sent.get("cover") as unknown[]).map(String);
    const rows: JsonMap[] = [];
    // One upload at a time, so the rows keep the order of the list. A cover without a stored focus
    // is sent with 0.
    for (const [index, cover] of covers.entries()) {
      const assetId = await upload(draft, tab, version, cover, index, "cover");
      rows.push({ asset_id: assetId, focus_y: draft.focus.get(cover) ?? 0 });
    }
    body["covers"] = rows;
  }
  return body;
}

async function upload(
  draft: _CardDraft,
  tab: _DevProfileTab,
  version: number,
  reference: string,
  index: number,
  kind: "avatar" | "cover",
): Promise<string> {
  const environment = tab.environment;
  const current = () => draft.active && currentVersion(tab, draft) === version;
  // Throws instead of returning a message, as the caller needs an asset id; the error ends in the
  // catch of _saveStage. The check is repeated after each wait, so no upload starts for an
  // identity that has moved on.
  if (!current()) throw Dev071Api.failure("STALE_VIEW");
  let bytes: Uint8Array;
  // The prefix decides where the bytes come from: a cover on the server is taken from the
  // snapshot, any other reference is read as a picked picture.
  if (reference.startsWith("staging-media:")) {
    bytes = serverCoverBytes(draft, tab, reference, kind);
  } else {
    bytes = await environment.root.pickedProfileImage(environment.mediaRoot, reference);
  }
  if (!current()) throw Dev071Api.failure("STALE_VIEW");
  // The upload code is shared with the shell's image saves and loads with the first upload.
  const { uploadProfileImage } = await loadChunk(() => import("@/stitch/shell/root/profile_images_save"));
  if (!current()) throw Dev071Api.failure("STALE_VIEW");
  return uploadProfileImage(
    environment.root,
    tab,
    uploadPrefix(draft, version),
    index,
    `identity_${kind}`,
    bytes,
  );
}

/** The verified bytes of a cover already on the server, kept on the card. */
function serverCoverBytes(
  draft: _CardDraft,
  tab: _DevProfileTab,
  reference: string,
  kind: string,
): Uint8Array {
  const unavailable = () => Dev071Api.failure("MEDIA_UNAVAILABLE");
  if (kind !== "cover") throw unavailable();
  const environment = tab.environment;
  const rows = currentIdentity(tab, draft)["covers"];
  const matches = (Array.isArray(rows) ? rows : []).filter(
    (row): row is JsonMap =>
      isJsonMap(row) && isText(row["asset_id"]) && environment.ownImage(row["asset_id"]) === reference,
  );
  const original = draft.original.get("cover");
  // Exactly one row may match, and the reference must be among the covers the card holds as
  // original. No match, or the same picture listed twice, ends in the unavailable failure.
  if (matches.length !== 1 || !Array.isArray(original) || !original.includes(reference)) throw unavailable();
  const row = matches[0]!;
  const bytes = environment.root.snapshot?.images.get(row["asset_id"] as string);
  // The held bytes must give the hash stored in the row, or a damaged copy would be uploaded in
  // place of the cover.
  if (bytes === undefined || sha256Hex(bytes) !== row["sha256"]) throw unavailable();
  return bytes;
}

/** Whether the re-read identity shows exactly what the pending write sent; then the draft takes it. */
export function _acknowledge(draft: _CardDraft, tab: _DevProfileTab): boolean {
  const pending = draft.pending;
  if (pending === null) return false;
  const environment = tab.environment;
  const identity = currentIdentity(tab, draft);
  const images = environment.root.snapshot?.images ?? new Map<string, Uint8Array>();
  // Exactly one version step is accepted: sent from 7, the identity must now be at 8. At 9 another
  // write came in between, even if the sent values still show.
  if (
    identity["id"] !== draft.identityId ||
    identity["account_id"] !== draft.accountId ||
    identity["version"] !== pending.version + 1
  )
    return false;
  // The whole body is compared before the draft is touched, so a false result leaves it as it was.
  // The catalog version goes with the request but is not looked for in the identity.
  for (const [key, sent] of Object.entries(pending.body)) {
    if (key === "catalog_version") continue;
    if (!shows(identity, key, sent, images)) return false;
  }
  for (const [key, value] of pending.sections) {
    // Read before the original is overwritten below, since it decides whether the person has
    // edited the field since it was sent. Sent A and now B: A becomes the original and B stays a
    // change.
    const current = draft.changes.has(key) ? draft.changes.get(key) : draft.original.get(key);
    // Pictures take the server's own references, as the sent value may be a local pick that the
    // re-read card does not use.
    if (key === "avatar") {
      const avatar = identity["avatar_asset"];
      draft.original.set("avatar", environment.ownImage(isJsonMap(avatar) ? String(avatar["id"]) : ""));
    } else if (key === "cover") {
      draft.original.set("cover", tab.ownerCovers(draft.sport));
    } else {
      draft.original.set(key, value);
    }
    if (json(value) === json(current)) {
      draft.saved.add(key);
      draft.changes.delete(key);
      if (key === "city") draft.oldArea = draft.area;
    }
  }
  // A newer cover edit keeps its focus values; they are rebuilt from the server only when no cover
  // change is waiting.
  if (pending.sections.has("cover") && !draft.changes.has("cover"))
    draft.focus = new Map(
      tab.ownerCovers(draft.sport).map((cover) => [cover, tab.coverFocus(draft.sport, cover)]),
    );
  // The pictures have landed, so their upload keys are no longer needed. The closing colon ends
  // the version number: the text for version 1 is then not the beginning of the one for 12.
  if (pending.sections.has("avatar") || pending.sections.has("cover"))
    dropRequestKeys(environment.root, uploadPrefix(draft, pending.version) + ":");
  // Lets the next section of the same save pass its version check without the draft being
  // reopened.
  draft.version = pending.version + 1;
  draft.pending = null;
  return true;
}

function shows(
  identity: JsonMap,
  key: string,
  sent: unknown,
  images: ReadonlyMap<string, Uint8Array>,
): boolean {
  switch (key) {
    case "equipment":
      // Every key of each sent row holds the same value in the row at its position.
      return sameRows(identity["equipment"], sent, (row, held) =>
        Object.entries(row).every(([k, v]) => json(held[k]) === json(v)),
      );
    case "avatar_asset_id": {
      const avatar = identity["avatar_asset"];
      // The matching id is not enough: the picture must also be in the snapshot's images, so that
      // the card can show what it now refers to.
      return isJsonMap(avatar) && avatar["id"] === sent && isText(sent) && images.has(sent);
    }
    case "covers":
      return sameRows(
        identity["covers"],
        sent,
        (row, held) =>
          held["asset_id"] === row["asset_id"] &&
          held["focus_y"] === row["focus_y"] &&
          isText(row["asset_id"]) &&
          images.has(row["asset_id"]),
      );
    default:
      // Lists such as tags are compared in order, so the same tags in another order count as a
      // difference.
      return json(identity[key]) === json(sent);
  }
}

/** Whether the held rows match the sent ones position by position, as lists of one length. */
function sameRows(held: unknown, sent: unknown, same: (row: JsonMap, held: JsonMap) => boolean): boolean {
  // Unequal lengths fail at once, so a dropped or added row is noticed. Two empty lists match,
  // which confirms a write that removed the last row.
  if (!Array.isArray(held) || !Array.isArray(sent) || held.length !== sent.length) return false;
  return sent.every((row, i) => {
    const other = held[i];
    return isJsonMap(row) && isJsonMap(other) && same(row, other);
  });
}
