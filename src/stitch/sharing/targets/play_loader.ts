// A shared game, club or course, read through the play requests: only an item of the active sport
// and identity that is still open to the public is named; the game page also learns whether the
// user may publish a recruiting post for it.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isInteger, isText } from "@/domain/value_kinds";
import { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { activeSport, type ShareFlow } from "@/stitch/sharing/host/local_host";
import { guardFlow, unavailable } from "@/stitch/sharing/targets/load_guards";

/**
 * Refusals in this module share one text and code, so the caller cannot tell a full game from a
 * wrong sport or a missing title.
 */
const gone = () => unavailable("原分享内容已不可用。");

interface DetailReader {
  detail(kind: string, id: string): Promise<JsonMap>;
}

const isCount = (value: unknown): value is number => isInteger(value);

function playDetails(flow: ShareFlow): DetailReader | null {
  // The store's play object may be null or lack `detail`, so the method is looked for at run time.
  // The object itself is returned, which keeps `this` intact when `detail` is called.
  const play = flow.host.store.play as unknown as Partial<DetailReader> | null;
  return play !== null && typeof play.detail === "function" ? (play as DetailReader) : null;
}

/** The recruiting reference of a game the user organises and still takes registrations for. */
function recruiting(flow: ShareFlow, detail: JsonMap): JsonMap | null {
  // A user who is not the organiser, or a game with closed registration, gives null and not a
  // failure: the game can still be named, just without a recruiting reference.
  const identity = flow.snapshot.identity["id"];
  if (detail["owner_identity_id"] !== identity || detail["registration_status"] !== "open") return null;
  const details = isJsonMap(detail["details"]) ? detail["details"] : {};
  const temporary = details["temporaryVenue"];
  // A temporary venue with at least one key wins over the regular place; an empty map `{}` falls
  // back to `details["place"]`.
  const place =
    isJsonMap(temporary) && Object.keys(temporary).length > 0 ? temporary["name"] : details["place"];
  return {
    type: "event",
    id: detail["id"],
    title: detail["title"],
    sport: detail["sport"],
    place,
    start: details["start"],
    current: detail["current"],
    capacity: detail["capacity"],
    registration_status: "open",
  };
}

async function loadGame(flow: ShareFlow, answer: JsonMap): Promise<string> {
  const { target } = flow;
  const reference = answer["reference"];
  const current = answer["current"];
  const capacity = answer["capacity"];
  // The game must have a free place: 7 of 8 passes, 8 of 8 is refused. Counts that are not
  // integers are refused before they are compared.
  if (
    !isJsonMap(reference) ||
    reference["kind"] !== "event" ||
    reference["id"] !== target.id ||
    !isCount(current) ||
    !isCount(capacity) ||
    current >= capacity
  )
    throw gone();
  const title = answer["title"];
  // Other codes are done after this one answer; EVENT-24 needs a second, detailed read.
  if (flow.code !== "EVENT-24") {
    if (!isText(title)) throw gone();
    return title;
  }
  const reader = playDetails(flow);
  if (reader === null) throw gone();
  const detail = await reader.detail("events", target.id);
  guardFlow(flow);
  const detailCurrent = detail["current"];
  const detailCapacity = detail["capacity"];
  // The detail must agree with the first answer on id and title and is tested for free places
  // again, because the game may have changed between the two reads.
  if (
    detail["id"] !== target.id ||
    !isText(detail["title"]) ||
    detail["title"] !== title ||
    detail["sport"] !== activeSport(flow) ||
    detail["status"] !== "open" ||
    !isCount(detailCurrent) ||
    !isCount(detailCapacity) ||
    detailCurrent >= detailCapacity
  )
    throw gone();
  // Set after the last test, so a detail that was refused does not supply a reference.
  flow.recruitingReference = recruiting(flow, detail);
  return detail["title"];
}

export async function loadPlayObject(flow: ShareFlow): Promise<string> {
  const { target, host } = flow;
  // The plural names the request path and is also what the item's `kind` must equal: "course" asks
  // for "courses".
  const resource = target.kind + "s";
  const options = target.kind === "event" ? { action: ["share-reference"] } : {};
  const answer = await _MessageGateway._stage(() =>
    host.client.playRequest("GET", resource, target.id, options),
  );
  guardFlow(flow);
  if (answer["sport"] !== activeSport(flow)) throw gone();
  if (target.kind === "event") return loadGame(flow, answer);
  const item = answer["item"];
  // The answer must belong to the identity the flow was opened with, and the item must match the
  // target and be published. A course also needs `coach_certified` to be exactly true, so a
  // missing value is refused.
  if (
    answer["identity_id"] !== flow.snapshot.identity["id"] ||
    !isJsonMap(item) ||
    item["id"] !== target.id ||
    item["kind"] !== resource ||
    item["sport"] !== activeSport(flow) ||
    item["status"] !== "published" ||
    (target.kind === "course" && item["coach_certified"] !== true) ||
    !isText(item["title"])
  )
    throw gone();
  return item["title"];
}
