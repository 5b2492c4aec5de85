// Publishing a sparring listing from its preview: the checks once more, then one write through the
// play service under the listing's write intent, or the local store's create without a play service.
// The intent stays in the stored form until a publish succeeds, so a retry after an unconfirmed
// answer, even on a later visit, sends the same key; a listing the server confirmed while another
// page covered this one is opened by the next "确认发布" instead of being sent again.
import { Dev071Failure } from "@/dev071/failure";
import type { BusinessResult } from "@/domain/business_result";
import type { StDateTime } from "@/domain/date_time";
import type { JsonMap } from "@/domain/json_fields";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import {
  SPAR_REQUEST_KEY,
  sparIntent,
  sparLevel,
  sparLocalRecord,
  sparPrice,
  sparPublishBody,
  sparTime,
} from "@/stitch/publish/spar/rules/spar_offer_rules";
import { sparPage, validateSparPrice, validateSparTime } from "@/stitch/publish/spar/state/spar_offer_page";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export const SPAR_ACTOR_CHANGED_TEXT = "当前账号或项目资料已变化，请重新选择";
export const SPAR_NAME_TEXT = "请填写名称";
export const SPAR_SPORT_TEXT = "请先切换到发布球局的运动身份。";
export const SPAR_COVER_TEXT = "封面尚未上传，请重新选择。";
export const SPAR_VENUE_TEXT = "请重新选择球馆或手动填写地点。";
export const SPAR_CLUB_TEXT = "需要当前运动身份的俱乐部管理资格。";
export const SPAR_LOCAL_MISSING_TEXT = "本机未找到新建记录";
export const SPAR_LOCAL_UNAVAILABLE_TEXT = "暂不可用";
const ACTIVITY_RECORD = "stitchActivity:";

/** What the local store's create is given for a sparring listing. */
export interface LocalSparRequest {
  readonly title: string;
  readonly place: string;
  readonly rule: string;
  readonly sport: string;
  readonly start: StDateTime;
  readonly end: StDateTime;
  readonly level: string;
  readonly price: number | null;
  readonly intent: "seek" | "offer";
  readonly requestId: string;
}

/** The local store's create of a listing for two; installed with the local game rules. */
export const localSparring: {
  create: ((store: _StagingStore, request: LocalSparRequest) => BusinessResult) | null;
} = { create: null };

/** The listing's own page: "SPAR-03" for an offer, "SPAR-02" for a seek listing. */
export function sparListingCode(intent: "seek" | "offer"): string {
  return intent === "offer" ? "SPAR-03" : "SPAR-02";
}

/** The write intent: the one kept in the form, else this page's, kept there from now on. */
function requestId(s: _ActivityPublishState): string {
  const stored = s.d[SPAR_REQUEST_KEY];
  if (typeof stored === "string" && stored !== "") return stored;
  const id = s.sparRequestId;
  s.s.saveFormDraft(s.key, { ...s.d, [SPAR_REQUEST_KEY]: id });
  return id;
}

function leave(s: _ActivityPublishState, id: string, intent: "seek" | "offer"): void {
  sparPage(s).ports?.popWizard();
  void s.view.openLink(sparListingCode(intent), id).catch(() => {});
}

export async function publishSpar(s: _ActivityPublishState): Promise<void> {
  const page = sparPage(s);
  const me = s.s.me;
  if (s.courseActor !== s.viewer || !me.sportProfiles.has(s.sport)) {
    s.fail(SPAR_ACTOR_CHANGED_TEXT);
    return;
  }
  if (s.busy) return;
  const published = page.publishedId;
  if (published !== null) {
    if (s.current) leave(s, published, page.publishedIntent);
    return;
  }
  if (!validateSparTime(s, false)) return;
  const form = s.d;
  if (String(form["title"] ?? "").trim() === "") {
    s.fail(SPAR_NAME_TEXT);
    return;
  }
  const price = sparPrice(form);
  if (!validateSparPrice(s, price, false)) return;
  if (Object.hasOwn(form, "venueId")) {
    s.fail(SPAR_VENUE_TEXT);
    return;
  }
  if (Object.hasOwn(form, "owner")) {
    s.fail(SPAR_CLUB_TEXT);
    return;
  }
  const intent = sparIntent(form);
  s.repaint(() => {
    s.busy = true;
  });
  try {
    if (s.play !== null) await publishOnline(s, form, intent);
    else await publishLocally(s, form, intent, price);
  } catch (error) {
    if (!(error instanceof Dev071Failure)) throw error;
    s.fail(error.message);
  } finally {
    if (s.mounted)
      s.repaint(() => {
        s.busy = false;
      });
  }
}

async function publishOnline(
  s: _ActivityPublishState,
  form: JsonMap,
  intent: "seek" | "offer",
): Promise<void> {
  const play = s.play!;
  if (s.sport !== RalloSportProfiles.primarySportThemeId(s.s.me)) {
    s.fail(SPAR_SPORT_TEXT);
    return;
  }
  if (Object.hasOwn(form, "cover")) {
    s.fail(SPAR_COVER_TEXT);
    return;
  }
  const area = s._areaAvailable ? s._explicitArea : null;
  const body = sparPublishBody(form, area === null ? null : { ...area });
  if (!s.current) return;
  const key = s.key;
  const reply = await play.write("POST", "sparring", null, [], body, { intent: requestId(s) });
  const id = typeof reply["id"] === "string" ? reply["id"] : "";
  if (id === "") return;
  // Confirmed: whatever covers the page now, this listing is never sent again.
  const page = sparPage(s);
  page.publishedId = id;
  page.publishedIntent = intent;
  page.publishedForm = form;
  s.s.removeFormDraft(key);
  if (s.mounted && s.current) leave(s, id, intent);
}

async function publishLocally(
  s: _ActivityPublishState,
  form: JsonMap,
  intent: "seek" | "offer",
  price: number | null,
): Promise<void> {
  const create = localSparring.create;
  const start = sparTime(form, "start");
  const end = sparTime(form, "end");
  if (create === null || start === null || end === null) {
    s.fail(SPAR_LOCAL_UNAVAILABLE_TEXT);
    return;
  }
  const outcome = create(s.s, {
    title: String(form["title"] ?? ""),
    place: String(form["place"] ?? ""),
    rule: String(form["intro"] ?? ""),
    sport: s.sport,
    start,
    end,
    level: sparLevel(form),
    price,
    intent,
    requestId: requestId(s),
  });
  const id = outcome.id;
  if (!outcome.ok || id === null) {
    s.fail(outcome.message);
    return;
  }
  const game = s.s.teamups.find((entry) => entry.id === id);
  if (game === undefined) {
    s.fail(SPAR_LOCAL_MISSING_TEXT);
    return;
  }
  const cover = form["cover"];
  if (typeof cover === "string" && cover !== "") game.cover = cover;
  s.s.saveFormDraft(ACTIVITY_RECORD + id, sparLocalRecord(form));
  const key = s.key;
  if (!(await s.flush()) || !s.mounted) return;
  const page = sparPage(s);
  page.publishedId = id;
  page.publishedIntent = intent;
  page.publishedForm = form;
  s.s.removeFormDraft(key);
  leave(s, id, intent);
}
