// `publishGame`: checks the game once more and publishes it once: online through the play
// service's write under the draft's intent, locally through the store's rules. A publish that was
// confirmed is never sent again: the draft keeps the new id and opens its result instead.

import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { activityRecord } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { hasHiddenFormatting } from "@/domain/user_text";
import { isText } from "@/domain/value_kinds";
import { StageError } from "@/staging/session/stage_error";
import { _eventCoverError } from "@/stitch/covers/texts/cover_errors";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventLevelSummary } from "@/stitch/play/helpers/event_price";
import { type _EventDraft, eventDraftOf } from "@/stitch/publish/event/draft/event_draft";
import { deepCopy } from "@/stitch/publish/event/draft/stored_event_draft";
import { gameBody, gameDetails, localPrice } from "@/stitch/publish/event/publish/game_request";
import { createLocalTeamup } from "@/stitch/publish/state/publish_local";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { normalisedCourt } from "@/stitch/publish/steps/rules/quote_rules";
import { storedTime } from "@/stitch/publish/steps/rules/time_rules";
import { validateCourts } from "@/stitch/publish/steps/state/court_actions";
import { validateQuotes } from "@/stitch/publish/steps/state/fee_actions";
import { validateTime } from "@/stitch/publish/steps/state/time_venue";
import { _apList } from "@/stitch/shell/pickers/plaza_area";

/**
 * One publish runs from publishGame: it stops a second run, validates the form, normalises the
 * courts and copies the form, then hands over to publishOnline or publishLocally depending on
 * s.play. Both work on the same page state and draft, and both set draft.publishedId before they
 * open the result, because a later press looks at that field first. Refusals are shown through
 * s.fail; failureText turns cover and service failures into text, and any other error is thrown
 * on.
 */
export const NAME_TEXT = "请填写名称";
export const SPORT_TEXT = "请先切换到发布球局的运动身份。";
export const LOCAL_COVER_TEXT = "封面尚未上传，请重新选择。";
export const VENUE_TEXT = "请重新选择球馆或手动填写地点。";
export const CLUB_TEXT = "需要当前运动身份的俱乐部管理资格。";
export const HIDDEN_TEXT = "标题、介绍或地点含有不可见的文字方向控制符或控制字符，请删除后再发布。";
export const RESULT_CODE = "EVENT-11";

const WIZARD_ROUTES: ReadonlySet<string> = new Set([
  "EVENT-06",
  "EVENT-07",
  "EVENT-08",
  "EVENT-09",
  "EVENT-10",
]);
const MANAGER_ROLES: ReadonlySet<unknown> = new Set(["owner", "admin"]);

/** Leaves the wizard for the result of the game made. */
function openResult(s: _ActivityPublishState, id: string): void {
  // The wizard routes are dropped before the result opens, so going back from the result does not
  // lead into a form that is already published.
  s.ports.popPast?.(WIZARD_ROUTES);
  void s.view.openLink(RESULT_CODE, id);
}

/** The form's own refusal before anything is sent; null when it may go. */
function onlineRefusal(s: _ActivityPublishState): string | null {
  const play = s.play!;
  const form = s.d;
  if (s.sport !== RalloSportProfiles.primarySportThemeId(s.s.me)) return SPORT_TEXT;
  // The key alone refuses, even with an empty value: online the picture travels as the token from
  // draft.cover, not in the form.
  if (Object.hasOwn(form, "cover")) return LOCAL_COVER_TEXT;
  if ([form["title"], form["intro"], form["place"]].some((text) => hasHiddenFormatting(_stValue(text))))
    return HIDDEN_TEXT;
  if (form["venueId"] !== undefined && form["venueId"] !== null) {
    const temporary = form["temporaryVenue"];
    // A chosen venue needs the chooser and a whole-number version. Only an undefined
    // temporaryVenue passes; null refuses as well.
    if (play.venueChooser === null || !Number.isInteger(form["venueVersion"]) || temporary !== undefined)
      return VENUE_TEXT;
  }
  const owner = _stValue(form["owner"]);
  // A club without a cached row yields undefined here, which is no manager role, so it is refused.
  if (owner !== "" && !MANAGER_ROLES.has(play.cachedItem(owner)?.["my_role"])) return CLUB_TEXT;
  return null;
}

async function publishOnline(s: _ActivityPublishState, draft: _EventDraft, courts: JsonMap[]): Promise<void> {
  const play = s.play!;
  const refused = onlineRefusal(s);
  if (refused !== null) {
    s.fail(refused);
    return;
  }
  const details = gameDetails(s.d, courts, s._areaAvailable ? s._explicitArea : null);
  const token = draft.cover === null ? null : await draft.cover.prepare();
  // The page may have gone while the cover was prepared. Nothing has been sent yet, so stopping
  // here leaves the draft unpublished.
  if (!s.mounted || !s.current) return;
  draft.cover?.check();
  const body = gameBody(s.d, details, token);
  const record = s.record;
  // The intent belongs to the draft, not to the attempt, so pressing again after a failure sends
  // the same one.
  const answer = await play.write("POST", "events", null, [], body, { intent: draft.intent });
  const id = answer["id"];
  // Without a text id the publish does not count as confirmed: publishedId stays null and the
  // stored draft is kept.
  if (!isText(id)) return;
  // Confirmed: whatever happens to this page now, the draft must not make a second game.
  draft.publishedId = id;
  record.remove(s.s);
  if (s.mounted && s.current) openResult(s, id);
}

async function publishLocally(
  s: _ActivityPublishState,
  draft: _EventDraft,
  courts: JsonMap[],
  copy: JsonMap,
): Promise<void> {
  const form = s.d;
  const parse = (key: string) => storedTime(form[key]);
  const owner = _stValue(form["owner"]);
  const venueId = form["venueId"];
  // Capacities are added over the courts, so "4" and "4" make 8, and one that does not parse adds
  // 0. A venue id that is empty or not text becomes null.
  const game = createLocalTeamup(s, {
    title: s.value("title"),
    place: s.value("place"),
    rule: s.value("intro"),
    sport: s.sport,
    start: parse("start"),
    end: parse("end"),
    capacity: courts.reduce((sum, court) => sum + (Number.parseInt(_stValue(court["capacity"]), 10) || 0), 0),
    courtNumbers: courts.map((court) => _stValue(court["number"])),
    level: _eventLevelSummary(courts),
    price: localPrice(courts),
    clubId: owner === "" ? null : owner,
    venueId: isText(venueId) && venueId !== "" ? venueId : null,
    sparring: false,
    intent: null,
    requestId: draft.intent,
  });
  // Null means no game was made, so the draft and the stored form stay as they were.
  if (game === null) return;
  const id = game.id;
  game.cover = s.value("cover") || "assets/r12/default-cover.png";
  // Set before the flush: if saving fails, the next press opens this game instead of making
  // another.
  draft.publishedId = id;
  activityRecord.save(s.s, id, copy);
  s.record.save(s.s, {});
  if ((await s.flush()) && s.mounted) openResult(s, id);
}

function failureText(draft: _EventDraft, error: unknown): string | null {
  if (error instanceof StageError) return _eventCoverError(error.code);
  if (error instanceof Dev071Failure) {
    // The upload is reset while the error is handled, so that the next press can try the cover
    // again.
    if (error.code === "EVENT_COVER_UNAVAILABLE") draft.cover?.retryUpload();
    return error.code.startsWith("EVENT_COVER_") ? _eventCoverError(error.code) : error.message;
  }
  return null;
}

export async function publishGame(s: _ActivityPublishState): Promise<void> {
  const draft = eventDraftOf(s.eventDraft);
  // busy is set before the first await, so a second press during a publish ends here.
  if (s.busy || draft === null) return;
  // This comes before validation, so a published draft opens its result even if its form would no
  // longer pass.
  if (draft.publishedId !== null) {
    openResult(s, draft.publishedId);
    return;
  }
  if (!validateTime(s) || !validateCourts(s)) return;
  if (s.value("title").trim() === "") {
    s.fail(NAME_TEXT);
    return;
  }
  const courts = _apList(s.d["courts"]).map(normalisedCourt);
  if (!validateQuotes(s, courts)) return;
  // Copied before anything is awaited, so later edits to the form do not reach the local record.
  const copy = deepCopy(s.d);
  copy["courts"] = courts.map((court) => ({ ...court }));
  s.repaint(() => {
    s.busy = true;
  });
  try {
    // The await keeps rejections inside this try; without it the catch would miss them and busy
    // would clear too early.
    if (s.play !== null) await publishOnline(s, draft, courts);
    else await publishLocally(s, draft, courts, copy);
  } catch (error) {
    const text = failureText(draft, error);
    if (text === null) throw error;
    s.fail(text);
  } finally {
    s.busy = false;
    s.repaint();
  }
}
