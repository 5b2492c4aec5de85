// Topic proposals: a name and a description sent for review; a name that already is a topic or waits
// for review is refused, so one topic is never proposed twice.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { refuseUnstorableTexts } from "../text_fields";
import { callerAccount } from "./me";

export interface DevTopicProposal {
  id: string;
  accountId: string;
  name: string;
  details: string;
  state: "pending";
}

declare module "../state" {
  interface DevState {
    plazaTopicProposals: Map<string, DevTopicProposal>;
  }
}

const codePoints = (text: string) => [...text].length;
const refusedName = /[<>#/\r\n]/;
const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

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

export function register(api: DevApi, ctx: DevContext): void {
  ctx.defineStore("plazaTopicProposals", () => new Map());
  api.post("/v1/topic-proposals", (c) => {
    const account = callerAccount(ctx, c);
    return ctx.idempotent(c, `account:${account.id}`, () => {
      const { name, details } = proposalOf(ctx.body(c));
      const taken =
        [...ctx.state.plazaTopics.values()].some((topic) => sameName(topic.name, name)) ||
        [...ctx.state.plazaTopicProposals.values()].some((proposal) => sameName(proposal.name, name));
      if (taken) return fail(409, "SUPPORT_CASE_EXISTS");
      const proposal: DevTopicProposal = {
        id: ctx.newId(),
        accountId: account.id,
        name,
        details,
        state: "pending",
      };
      ctx.state.plazaTopicProposals.set(proposal.id, proposal);
      return c.json({ id: proposal.id, state: proposal.state }, 201);
    });
  });
}
