// Publishing a sparring listing from its preview: the checks once more, then one write through the
// play service under the listing's write intent, or the local store's create without a play service.
// The intent stays in the stored form until a publish succeeds, so a retry after an unconfirmed
// answer, even on a later visit, sends the same key; a listing the server confirmed while another
// page covered this one is opened by the next "确认发布" instead of being sent again.

import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { activityRecord } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { isText, textOrNull } from "@/domain/value_kinds";
import {
  CLUB_TEXT,
  LOCAL_COVER_TEXT,
  NAME_TEXT,
  SPORT_TEXT,
  VENUE_TEXT,
} from "@/stitch/publish/event/publish/publish_game";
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
import { createLocalTeamup } from "@/stitch/publish/state/publish_local";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

export const SPAR_ACTOR_CHANGED_TEXT = "当前账号或项目资料已变化，请重新选择";

/** The listing's own page: "SPAR-03" for an offer, "SPAR-02" for a seek listing. */
export function sparListingCode(intent: "seek" | "offer"): string {
  return intent === "offer" ? "SPAR-03" : "SPAR-02";
}

/** The write intent: the one kept in the form, else this page's, kept there from now on. */
function requestId(s: _ActivityPublishState): string {
  const stored = s.d[SPAR_REQUEST_KEY];
  if (isText(stored) && stored !== "") return stored;
  const id = s.sparRequestId;
  s.record.save(s.s, { ...s.d, [SPAR_REQUEST_KEY]: id });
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
    s.fail(NAME_TEXT);
    return;
  }
  const price = sparPrice(form);
  if (!validateSparPrice(s, price, false)) return;
  if (Object.hasOwn(form, "venueId")) {
    s.fail(VENUE_TEXT);
    return;
  }
  if (Object.hasOwn(form, "owner")) {
    s.fail(CLUB_TEXT);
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
    s.fail(SPORT_TEXT);
    return;
  }
  if (Object.hasOwn(form, "cover")) {
    s.fail(LOCAL_COVER_TEXT);
    return;
  }
  const area = s._areaAvailable ? s._explicitArea : null;
  const body = sparPublishBody(form, area === null ? null : { ...area });
  if (!s.current) return;
  const record = s.record;
  const reply = await play.write("POST", "sparring", null, [], body, { intent: requestId(s) });
  const id = textOrNull(reply["id"]) ?? "";
  if (id === "") return;
  // Confirmed: whatever covers the page now, this listing is never sent again.
  const page = sparPage(s);
  page.publishedId = id;
  page.publishedIntent = intent;
  page.publishedForm = form;
  record.remove(s.s);
  if (s.mounted && s.current) leave(s, id, intent);
}

async function publishLocally(
  s: _ActivityPublishState,
  form: JsonMap,
  intent: "seek" | "offer",
  price: number | null,
): Promise<void> {
  const game = createLocalTeamup(s, {
    title: String(form["title"] ?? ""),
    place: String(form["place"] ?? ""),
    rule: String(form["intro"] ?? ""),
    sport: s.sport,
    start: sparTime(form, "start"),
    end: sparTime(form, "end"),
    capacity: 2,
    courtNumbers: null,
    level: sparLevel(form),
    price,
    clubId: null,
    venueId: null,
    sparring: true,
    intent,
    requestId: requestId(s),
  });
  if (game === null) return;
  const id = game.id;
  const cover = form["cover"];
  if (isText(cover) && cover !== "") game.cover = cover;
  activityRecord.save(s.s, id, sparLocalRecord(form));
  const record = s.record;
  if (!(await s.flush()) || !s.mounted) return;
  const page = sparPage(s);
  page.publishedId = id;
  page.publishedIntent = intent;
  page.publishedForm = form;
  record.remove(s.s);
  leave(s, id, intent);
}
