// Topic proposals: a name and a description sent for review, filed among the proposer's own support
// cases (kind "topic", the name between "#" marks as its category), where the proposer follows it. A
// name that already is a topic or waits for review is refused, so one topic is never proposed twice.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { refuseUnstorableTexts } from "../text_fields";
import { callerAccount } from "./me";
import { activeSport, fileCase } from "./support_writes";

const codePoints = (text: string) => [...text].length;
const refusedName = /[<>#/\r\n]/;
const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const topicCategory = (name: string) => "#" + name + "#";

function proposalOf(body: Record<string, unknown>): { name: string; details: string } {
  const { name, details } = body;
  const keys = Object.keys(body);
  if (keys.some((key) => key !== "name" && key !== "details")) return fail(400, "SUPPORT_FORM_INVALID");
  if (typeof name !== "string" || typeof details !== "string") return fail(400, "SUPPORT_FORM_INVALID");
  refuseUnstorableTexts("SUPPORT_FORM_INVALID", name, details);
  const trimmedName = name.trim();
  const trimmedDetails = details.trim();
  if (trimmedName === "" || codePoints(trimmedName) > 30 || refusedName.test(trimmedName)) {
    return fail(400, "SUPPORT_FORM_INVALID");
  }
  const length = codePoints(trimmedDetails);
  if (length < 2 || length > 600) return fail(400, "SUPPORT_FORM_INVALID");
  return { name: trimmedName, details: trimmedDetails };
}

/** A proposal of the name still waits for review, whoever sent it. */
function proposed(ctx: DevContext, name: string): boolean {
  return [...ctx.state.supportCases.values()].some(
    (record) =>
      record.kind === "topic" &&
      (record.state === "pending" || record.state === "supplement") &&
      sameName(record.category, topicCategory(name)),
  );
}

export function register(api: DevApi, ctx: DevContext): void {
  api.post("/v1/topic-proposals", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const { name, details } = proposalOf(ctx.body(c));
      const taken = [...ctx.state.plazaTopics.values()].some((topic) => sameName(topic.name, name));
      if (taken || proposed(ctx, name)) return fail(409, "SUPPORT_CASE_EXISTS");
      return fileCase(ctx, c, account.id, {
        kind: "topic",
        category: topicCategory(name),
        sport: activeSport(ctx, account.id),
        details,
        imageIds: [],
        target: null,
        identityId: null,
      });
    });
  });
}
