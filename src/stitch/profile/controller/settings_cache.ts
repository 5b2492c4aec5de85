// The settings side of the profile-area controller: the reads each settings or help page needs before
// it is shown, the caches they fill, the single-value read and the one settings write at a time.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import {
  type FileSettingKey,
  isDayMinute,
  keepSetting,
  type NoticeField,
  type PageSettingKey,
  type SettingKey,
  type SettingValue,
  settingEntry,
  settingField,
  settingsRegistry,
} from "@/domain/settings_registry";
import { FEATURE_CLOSED_TEXT, UNCONFIRMED_READ_TEXT } from "@/domain/shared_texts";
import { isBool, isInteger, isText, numberOrNull, textOrNull } from "@/domain/value_kinds";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { loadDisplay, writeDisplay } from "@/stitch/profile/controller/display_files";
import type {
  DiscoveryAnswer,
  NoticesAnswer,
  PrivacyAnswer,
} from "@/stitch/profile/controller/preference_types";
import { _installedStagingVersion } from "@/stitch/settings/about/installed_version";

export const BUSY_WRITE_TEXT = "上一项修改正在保存，请稍后重试。";

/** The notification settings and the server fields they map to. */
export const noticeKeys: ReadonlyMap<string, NoticeField> = new Map(
  (Object.keys(settingsRegistry) as SettingKey[]).flatMap((key) =>
    // The registry types the field of every notification setting.
    settingsRegistry[key].kept === "notifications" ? [[key, settingField(key) as NoticeField] as const] : [],
  ),
);

const ceilings: ReadonlySet<string> = new Set(["public", "followers", "private"]);
/**
 * These fields must all be booleans in a notification answer. The two quiet times are not in the
 * list because they are minutes and get their own check in `_checkedPreference`.
 */
const noticeFlags = ["chat", "interact", "activity", "system", "quiet"] as const;

/**
 * These three helpers only build a failure. The caller has to throw it, so the stack of every
 * refusal starts with `throw` at the place that found the problem.
 */
const expired = () => Dev071Api.failure("SESSION_EXPIRED");
const invalid = () => Dev071Api.failure("INVALID_RESPONSE");
const conflict = () => Dev071Api.failure("VERSION_CONFLICT");

/**
 * Used for versions: zero passes, while a negative number, a fraction or a missing field does not.
 */
const isCount = (value: unknown): value is number => isInteger(value) && value >= 0;

/** The same answer when it is a valid privacy (or, with `notifications`, notification) answer. */
export function _checkedPreference(answer: JsonMap, options: { readonly notifications: true }): NoticesAnswer;
export function _checkedPreference(
  answer: JsonMap,
  options?: { readonly notifications?: false },
): PrivacyAnswer;
/**
 * Checks the answer in place and hands back the same object, so fields that are not checked here
 * stay on it. The first bad field throws, and callers must therefore assign a cache only from the
 * returned value.
 */
export function _checkedPreference(
  answer: JsonMap,
  options: { readonly notifications?: boolean } = {},
): PrivacyAnswer | NoticesAnswer {
  if (!isCount(answer["version"])) throw invalid();
  const flags = options.notifications === true ? noticeFlags : (["show_age", "allow_greeting"] as const);
  if (!flags.every((flag) => isBool(answer[flag]))) throw invalid();
  if (options.notifications === true) {
    const start = answer["quiet_start"];
    const end = answer["quiet_end"];
    // Only equality is refused, not a start later than the end. A quiet time from 1320 to 420
    // passes the comparison and can run over midnight, while 420 to 420 throws because its length
    // would be ambiguous.
    if (!isDayMinute(start) || !isDayMinute(end) || start === end) throw invalid();
  }
  return answer as PrivacyAnswer | NoticesAnswer;
}

function activeIdentityId(tab: _DevProfileTabCore): string {
  const snapshot = tab.environment.canonical;
  if (snapshot === null) throw expired();
  return snapshot.account.active_identity_id;
}

/**
 * An absent section gives an empty object, not a failure, and the page can still load. The
 * discovery branch of `writeSetting` then finds no `identity_id` and refuses to write. A section
 * that is present but malformed, or that belongs to an identity other than the active one, counts
 * as a version conflict.
 */
function checkedDiscovery(tab: _DevProfileTabCore, value: unknown): Partial<DiscoveryAnswer> {
  if (value === undefined || value === null) return {};
  if (
    !isJsonMap(value) ||
    value["identity_id"] !== activeIdentityId(tab) ||
    !isInteger(value["revision"]) ||
    !isBool(value["searchable"]) ||
    !isBool(value["matching"]) ||
    !isText(value["ceiling"]) ||
    !ceilings.has(value["ceiling"])
  )
    throw conflict();
  return { ...(value as DiscoveryAnswer) };
}

// Every identity of the snapshot has exactly one row; the visibility goes into its map.
function installVisibility(tab: _DevProfileTabCore, rows: unknown): void {
  // Works in two passes: all rows are matched before the first identity is touched. A missing row,
  // or two rows with one id, throws while the snapshot is still unchanged.
  const snapshot = tab.environment.canonical;
  if (snapshot === null) throw expired();
  if (!Array.isArray(rows)) throw invalid();
  const matched = snapshot.identities.map((identity) => {
    const found = rows.filter((row) => isJsonMap(row) && row["id"] === identity["id"]);
    if (found.length !== 1) throw invalid();
    return [identity, found[0] as JsonMap] as const;
  });
  // The snapshot's identity objects are changed in place. The row's `version` is stored as
  // `visibility_version`, apart from the identity's own `version`, and `writeSetting` sends it
  // with the next card-visibility write.
  for (const [identity, row] of matched) {
    const map = identity as Record<string, unknown>;
    map["visible"] = row["visible"];
    map["show_city"] = row["show_city"];
    map["show_equipment"] = row["show_equipment"];
    map["visibility_version"] = row["version"];
  }
}

/**
 * Both reads finish before the guard, and the guard runs before anything is stored. The three
 * checks come next and the two cache assignments last, so a refused answer leaves `tab.privacy`
 * and `tab.discovery` as they were.
 */
async function readPrivacyAndDiscovery(tab: _DevProfileTabCore, actor: string): Promise<void> {
  const privacy = await tab.environment.profileRead("me/privacy");
  const settings = await tab.environment.profileRead("me/profile-settings");
  tab.guard(actor);
  const checked = _checkedPreference(privacy);
  const discovery = checkedDiscovery(tab, settings["discovery"]);
  installVisibility(tab, settings["identities"]);
  tab.privacy = checked;
  tab.discovery = discovery;
}

/** The reads a settings or help page needs before it is shown. */
export async function loadSettings(tab: _DevProfileTabCore, code: string, actor: string): Promise<void> {
  // The conditions are independent, not a chain: "SET-01" loads the display values here and then
  // its own block below. `writeSetting` also calls this with "SET-05" to read back after a
  // discovery or card-visibility write.
  if (code === "SET-05" || code === "SET-11") await readPrivacyAndDiscovery(tab, actor);
  if (code === "SET-06") await _readNotices(tab, actor);
  if (code === "SET-10") await tab.readBlocks(actor);
  if (code === "SET-01" || code === "SET-12") await loadDisplay(tab, actor);
  if (code === "HELP-02") await readReportName(tab, actor);
  if (code === "SET-01") {
    const installed = await _installedStagingVersion();
    tab.guard(actor);
    tab.about = { installed };
    // Deliberately not awaited, so the page does not wait for the notification summary. Summary
    // mode swallows a failed read, and a successful one calls `tab.changed()` itself.
    void _readNotices(tab, actor, { summary: true });
  }
  if (code === "HELP-05") {
    tab.guard(actor);
    const installed = await _installedStagingVersion();
    tab.guard(actor);
    let documents: JsonMap[];
    try {
      documents = await tab.environment.profileDocuments();
    } catch (error) {
      if (!(error instanceof Dev071Failure) || error.code === "SESSION_EXPIRED") throw error;
      // The page can do without the documents, so a failed read leaves an empty list. An expired
      // session and errors of other kinds are passed on.
      documents = [];
    }
    tab.guard(actor);
    tab.about = { installed };
    tab.legalDocuments = documents;
  }
}

async function readReportName(tab: _DevProfileTabCore, actor: string): Promise<void> {
  const account = tab.reportAccount;
  const sport = tab.reportSport;
  // Without both an account and a sport there is nobody to look up, and the earlier name stays. A
  // failed lookup, in contrast, clears the name, and here that includes an expired session.
  if (account === null || sport === null) return;
  try {
    const peer = await tab.freshPeer(actor, account, sport);
    tab.reportName = textOrNull(peer["display_name"]);
  } catch (error) {
    if (!(error instanceof Dev071Failure)) throw error;
    tab.reportName = null;
  }
}

/** The notification read; only a version at least the cached one replaces the cache. */
export async function _readNotices(
  tab: _DevProfileTabCore,
  actor: string,
  options: { readonly summary?: boolean } = {},
): Promise<void> {
  const summary = options.summary === true;
  // Kept to compare by reference after the await: if `tab.notices` is no longer this object,
  // another read has stored its answer in the meantime.
  const started = tab.notices;
  try {
    const answer = _checkedPreference(await tab.environment.profileRead("me/notification-preferences"), {
      notifications: true,
    });
    tab.guard(actor);
    const cached = tab.notices.version;
    // Reads can overlap and finish out of order. With version 7 cached, an answer of version 6 is
    // dropped, while 7 or 8 replaces the cache. An empty cache takes any valid answer.
    if (Object.keys(tab.notices).length > 0 && cached !== undefined && answer.version < cached) return;
    tab.notices = answer;
    if (summary) tab.changed();
  } catch (error) {
    if (!summary) throw error;
    // The settings home shows no stale values, unless another read replaced the map meanwhile.
    if (tab.environment.mounted && tab.notices === started && Object.keys(started).length > 0) {
      tab.notices = {};
      tab.changed();
    }
  }
}

/** A notification value from the cache, a display value otherwise; the fallback when there is none. */
export function setting(tab: _DevProfileTabCore, key: PageSettingKey, fallback: unknown): unknown {
  const field = noticeKeys.get(key);
  const value = field === undefined ? tab.display[key] : tab.notices[field];
  // Only null and undefined give way to the fallback, so a stored `false`, 0 or empty text is
  // returned as it is.
  return value === undefined || value === null ? fallback : value;
}

/** The one settings write: a busy refusal, the write and its read-back, failures as a message. */
export async function updateSetting<K extends SettingKey>(
  tab: _DevProfileTabCore,
  key: K,
  value: SettingValue<K>,
): Promise<void> {
  if (!tab.environment.mounted) return;
  // There is no await between this test and setting the flag, so two quick taps cannot both get
  // through. The second is refused with a message and is not queued.
  if (tab.writing) {
    tab.environment.message(BUSY_WRITE_TEXT);
    return;
  }
  // Taken before the first await, so the later guards compare against the account that started the
  // write.
  const actor = tab.actor;
  tab.writing = true;
  try {
    await writeSetting(tab, actor, key, value);
    tab.changed();
  } catch (error) {
    if (tab.environment.mounted) {
      tab.environment.message(error instanceof Dev071Failure ? error.message : UNCONFIRMED_READ_TEXT);
      tab.refreshVisible();
    }
  } finally {
    // Runs after success, failure and unmounting alike; without it one failed write would block
    // all later ones.
    tab.writing = false;
  }
}

async function writeSetting<K extends SettingKey>(
  tab: _DevProfileTabCore,
  actor: string,
  key: K,
  value: SettingValue<K>,
): Promise<void> {
  const environment = tab.environment;
  const kept = settingEntry(key)?.kept;
  if (kept === "file") {
    await writeDisplay(tab, actor, key as K & FileSettingKey, value as SettingValue<K & FileSettingKey>);
    return;
  }
  if (kept === "store") {
    keepSetting(tab.store, key, value);
    return;
  }
  if (kept === "discovery") {
    const identityId = tab.discovery.identity_id;
    const revision = tab.discovery.revision;
    // An empty discovery cache fails here too, since its `identity_id` is undefined. The conflict
    // is raised before any request goes out.
    if (identityId !== activeIdentityId(tab) || revision === undefined) throw conflict();
    await environment.profileWrite(
      "PATCH",
      "me/discovery",
      { identity_id: identityId, [key]: value },
      {
        version: revision,
      },
    );
    tab.guard(actor);
    await loadSettings(tab, "SET-05", actor);
    return;
  }
  const field = noticeKeys.get(key);
  if (kept === "notifications" && field !== undefined) {
    await environment.profileWrite(
      "PATCH",
      "me/notification-preferences",
      { [field]: value },
      {
        version: tab.notices.version ?? null,
      },
    );
    // Called without summary mode, so a failed read-back reaches `updateSetting` and is shown as a
    // message.
    await _readNotices(tab, actor);
    return;
  }
  if (kept === "privacy") {
    await environment.profileWrite(
      "PATCH",
      "me/privacy",
      { [key]: value },
      {
        version: tab.privacy.version ?? null,
      },
    );
    const answer = await environment.profileRead("me/privacy");
    tab.guard(actor);
    // The cache takes the server's answer, not the value just sent, and only once the guard and
    // the check have passed.
    tab.privacy = _checkedPreference(answer);
    return;
  }
  // A key outside the registry is sent nowhere.
  if (kept !== "card-visibility") throw new Dev071Failure("CONFIG", FEATURE_CLOSED_TEXT);
  const identity = tab.identity(tab.sport());
  // Until `installVisibility` has run for this identity there is no `visibility_version`, and the
  // identity's own version is sent instead. The reload after the write stores the new one for the
  // next change.
  const own = identity["visibility_version"] ?? identity["version"];
  await environment.profileWrite(
    "PATCH",
    "me/identities/" + String(identity["id"]) + "/card-visibility",
    { [key]: value },
    { version: numberOrNull(own) },
  );
  await loadSettings(tab, "SET-05", actor);
}
