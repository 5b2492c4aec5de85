// What the coach homepage editor does: the venue names, picking a cover, and the save, online
// through the cover draft (upload, patch, read-back) or locally into the coach profile record.

import type { JsonMap } from "@/domain/json_fields";
import { coachProfile } from "@/domain/local_records";
import { LOCAL_SAVE_FAILED_TEXT } from "@/domain/shared_texts";
import { isInteger, isText } from "@/domain/value_kinds";
import type { _CourseHost } from "@/stitch/coaching/host/course_host";
import { _CoachCoverDraft } from "@/stitch/covers/drafts/coach_cover_draft";
import { localActivityImages } from "@/stitch/covers/media/local_images";
import { _coachCoverFailure, _coverFailureCode } from "@/stitch/covers/texts/cover_errors";
import type { _DevPlay } from "@/stitch/play/service/dev_play";

/**
 * Each name serves as both the key of the editor's text control and the key in the saved profile,
 * so changing an entry moves where a value is read from and where it goes.
 */
export const PROFILE_FIELDS = ["bio", "specialties", "qualification", "venues"] as const;
/**
 * Each match takes one separator, so two in a row leave an empty part, which venueNames drops.
 * Spaces do not separate, so a name may contain them.
 */
const VENUE_SPLIT = /[、，,；;\n]/;
/**
 * A failed online save with one of these codes also drops the cached coach record and the draft.
 * Other failures keep the draft, so the user can try again.
 */
const FORGET_CODES: ReadonlySet<string> = new Set([
  "PLAY_COACH_REQUIRED",
  "PLAY_UNAVAILABLE",
  "PLAY_RESOURCE_UNAVAILABLE",
]);

/** The venue names of a text: split, trimmed, empty parts and repeats dropped, in order. */
export function venueNames(text: string): string[] {
  const names: string[] = [];
  for (const part of text.split(VENUE_SPLIT)) {
    const name = part.trim();
    if (name !== "" && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * The outer venueNames call removes repeats between the old and the new names: "A、B" with "B；C"
 * added becomes "A、B、C". The stored text ends up with "、" as its one separator.
 */
export function addVenues(host: _CourseHost, text: string): void {
  const venues = host.ctl("venues");
  venues.text = venueNames([...venueNames(venues.text), ...venueNames(text)].join("、")).join("、");
}

export function removeVenue(host: _CourseHost, name: string): void {
  const venues = host.ctl("venues");
  venues.text = venueNames(venues.text)
    .filter((entry) => entry !== name)
    .join("、");
}

/** The editor's online cover draft, made once from the own coach profile. */
export function coverDraftOf(host: _CourseHost): _CoachCoverDraft | null {
  // A held draft is returned as it is, so its picked cover survives repaints. The own profile is
  // read only when a draft is made here.
  const held = host.coachCoverDraft;
  if (held instanceof _CoachCoverDraft) return held;
  const play = host.play;
  if (play === null) return null;
  const draft = new _CoachCoverDraft(play, host.ownCoachProfile());
  host.coachCoverDraft = draft;
  return draft;
}

export function travel(host: _CourseHost): boolean {
  // An unset choice falls back to the stored profile, while an explicit false overrides a stored
  // true, which "||" would not allow.
  return host.coachTravel ?? host.ownCoachProfile()["travel"] === true;
}

/** The profile a save sends or stores, in its order. */
export function profileObject(host: _CourseHost): JsonMap {
  const profile: JsonMap = {};
  for (const field of PROFILE_FIELDS) profile[field] = host.ctl(field).text.trim();
  profile["travel"] = travel(host);
  return profile;
}

export async function pickCoverOnline(host: _CourseHost, draft: _CoachCoverDraft): Promise<void> {
  const m = host.m;
  if (m.busy || draft.picking) return;
  // The pick starts before the repaint and is awaited after it, so whatever it changes before its
  // first wait is already in place when the repaint runs.
  const picking = draft.pick();
  m.repaint(() => {
    m.error = null;
  });
  try {
    await picking;
    if (draft.picked) draft.removeRequested = false;
  } catch (error) {
    if (m.mounted) m.fail(_coachCoverFailure(error));
  } finally {
    m.repaint();
  }
}

export async function pickCoverLocal(host: _CourseHost): Promise<void> {
  const m = host.m;
  const pick = localActivityImages.pick;
  if (pick === null) return;
  // Handed to the picker and asked again after the wait, because the page may have closed or the
  // account changed while the picture was being chosen.
  const still = () => m.mounted && host.courseEditorActor === m.me;
  try {
    const path = await pick(still);
    if (path !== null && still())
      m.repaint(() => {
        host.coachCoverPath = path;
      });
  } catch {
    m.fail("封面读取失败，已保留原资料");
  }
}

/** The common checks of a save; false after showing why it cannot go on. */
function mayStart(host: _CourseHost, sports: ReadonlySet<string>): boolean {
  const m = host.m;
  // Identity and sport are checked before the texts, so an expired sign-in is reported even when
  // the form is also incomplete.
  if (host.courseEditorActor !== m.me || !sports.has(host.editingSport())) {
    m.fail("当前认证已失效");
    return false;
  }
  if (host.ctl("bio").text.trim() === "" || host.ctl("specialties").text.trim() === "") {
    m.fail("请填写简介和擅长方向");
    return false;
  }
  return true;
}

/** A field of the active identity in the play service's current snapshot; null without one. */
export function activeIdentityField(play: _DevPlay, field: string): unknown {
  // A missing snapshot, a missing field and a throwing read all give null, which callers treat as
  // a mismatch, so a failed read blocks them instead of raising an error.
  try {
    return play.currentSnapshot()?.identity[field] ?? null;
  } catch {
    return null;
  }
}

export interface EditorPorts {
  /** The review question; true for "确认公开". */
  readonly confirmReview: () => Promise<boolean>;
  /** Closes the editor after a save. */
  readonly done: () => void;
}

export async function saveLocal(
  host: _CourseHost,
  sports: ReadonlySet<string>,
  ports: EditorPorts,
): Promise<void> {
  const m = host.m;
  if (!mayStart(host, sports)) return;
  const store = m.s;
  const [account, sport] = host.localProfileIds();
  // Taken before the save replaces the record, because a failed flush must put back exactly this
  // value, or remove the record when it is undefined.
  const before = coachProfile.get(store, account, sport);
  // Later layers win: the own profile first, then a newly picked cover, then the edited fields.
  // Fields the editor does not handle are carried over, and without a new pick the earlier cover
  // stays.
  const record: JsonMap = { ...host.ownCoachProfile() };
  if (host.coachCoverPath !== null) record["cover"] = host.coachCoverPath;
  Object.assign(record, profileObject(host));
  coachProfile.save(store, account, sport, record);
  await store.flush();
  if (store.storageError !== null) {
    if (before !== undefined) coachProfile.set(store, account, sport, before);
    else coachProfile.remove(store, account, sport);
    store.notifyListeners();
    m.fail(LOCAL_SAVE_FAILED_TEXT);
    return;
  }
  if (m.mounted && host.courseEditorActor === m.me) ports.done();
}

export async function saveOnline(
  host: _CourseHost,
  draft: _CoachCoverDraft,
  sports: ReadonlySet<string>,
  ports: EditorPorts,
): Promise<void> {
  const m = host.m;
  const play = draft.play;
  if (!mayStart(host, sports)) return;
  const identityId = activeIdentityField(play, "id");
  const version = host.ownCoachProfile()["version"];
  if (!isText(identityId) || !isInteger(version)) {
    m.fail("请重新读取当前项目的教练资料。");
    return;
  }
  // Collected before the review question, so what is sent is the text as it stood when the save
  // was started.
  const profile = profileObject(host);
  if (m.busy || draft.picking) return;
  if (draft.reviewRequired) {
    const yes = await ports.confirmReview();
    // Everything that could change while the question was open is checked again. The snapshot is
    // compared by reference, so a replaced snapshot stops the save even if its contents are equal.
    if (!m.mounted || !yes || m.busy || play.currentSnapshot() !== draft.snapshot) return;
  }
  m.repaint(() => {
    m.busy = true;
    m.error = null;
  });
  try {
    await draft.save(profile);
    if (m.current) ports.done();
  } catch (error) {
    if (!m.mounted) return;
    // A failure that arrives after the snapshot was replaced belongs to the earlier state and is
    // not shown. The finally block still runs and clears busy.
    if (play.currentSnapshot() !== draft.snapshot) return;
    const code = _coverFailureCode(error);
    if (code === "COURSE_COVER_UNAVAILABLE") draft.retryUpload();
    if (code !== null && FORGET_CODES.has(code)) {
      play.canPublishCourse = false;
      play.reviewCoachProfile = false;
      play.coaches.delete(m.me);
      draft.clear();
      play.store.notifyListeners();
    }
    m.fail(_coachCoverFailure(error));
  } finally {
    m.repaint(() => {
      m.busy = false;
    });
  }
}
