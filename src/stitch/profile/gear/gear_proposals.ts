// Proposals of missing catalogue entries: one idempotency key per body until it is confirmed, and
// receipts shown only when the row vouches for them.
import { Dev071Api } from "@/dev071/area_api";
import { answerExpired } from "@/dev071/expired_answer";
import { Dev071Failure } from "@/dev071/failure";
import { equipmentFailureMessage } from "@/dev071/profile_failure";
import { ID_PATTERN } from "@/domain/id_form";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { EXPIRED_LANDED_TEXT, UNCONFIRMED_READ_TEXT, WRITE_NOT_LANDED_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { newMessageKey } from "@/staging/session/keys";
import { writeUnconfirmed } from "@/staging/session/write_outcome";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

export const PROPOSAL_SENT_TEXT = "补录建议已提交，暂时无法刷新记录。请稍后查看。";

export interface ProposalHost {
  readonly actor: string;
  guard(actor: string): void;
  changed(): void;
  proposals: JsonMap[];
  readonly proposalKeys: Map<string, string>;
  proposalGeneration: number;
  readonly environment: {
    profileRead(path: string): Promise<Record<string, unknown>>;
    profileWrite(
      method: "POST",
      path: string,
      body: Record<string, unknown>,
      options: { readonly key: string },
    ): Promise<void>;
  };
}

/** None when proposed and read back, else the text to show. */
export async function propose(host: ProposalHost, body: Record<string, unknown>): Promise<string | null> {
  let sent = false;
  const identity = JSON.stringify(body);
  try {
    const actor = host.actor;
    let key = host.proposalKeys.get(identity);
    if (key === undefined) {
      key = newMessageKey();
      host.proposalKeys.set(identity, key);
    }
    await host.environment.profileWrite("POST", "equipment-catalog-proposals", body, { key });
    sent = true;
    await readProposals(host, actor);
    host.proposalKeys.delete(identity);
    return null;
  } catch (error) {
    if (!(error instanceof Dev071Failure)) return UNCONFIRMED_READ_TEXT;
    if (sent && writeUnconfirmed(error.code)) return PROPOSAL_SENT_TEXT;
    if (!sent && answerExpired(error)) return await expiredReread(host, identity, body);
    return equipmentFailureMessage(error);
  }
}

/** The same catalogue entry as the server compares it: sport, category, and brand, model and spec in any case. */
function sameEntry(row: JsonMap, body: Record<string, unknown>): boolean {
  const text = (value: unknown) => (isText(value) ? value.trim().toLowerCase() : "");
  return (
    row["sport"] === body["sport"] &&
    row["category"] === body["category"] &&
    ["brand", "model", "spec"].every((key) => text(row[key]) === text(body[key]))
  );
}

/**
 * A proposal whose first answer the server let go: the list is read again so the page shows whether
 * it is there, and says so (the server takes one proposal of an entry, so one there is this one's);
 * the next try takes a new key.
 */
async function expiredReread(
  host: ProposalHost,
  identity: string,
  body: Record<string, unknown>,
): Promise<string> {
  host.proposalKeys.delete(identity);
  try {
    await readProposals(host, host.actor);
  } catch (error) {
    return error instanceof Dev071Failure ? equipmentFailureMessage(error) : UNCONFIRMED_READ_TEXT;
  }
  return host.proposals.some((row) => sameEntry(row, body)) ? EXPIRED_LANDED_TEXT : WRITE_NOT_LANDED_TEXT;
}

const fieldOrNull = (row: JsonMap, key: string) => (Object.hasOwn(row, key) ? row[key]! : null);

function trustedReceipt(row: JsonMap, counts: ReadonlyMap<string, number>): boolean {
  const id = row["id"];
  if (!isText(id) || !ID_PATTERN.test(id) || counts.get(id) !== 1 || row["proposal_id"] !== id) return false;
  if (row["sport"] !== "tennis" && row["sport"] !== "badminton") return false;
  if (row["category"] !== "racket" && row["category"] !== "string" && row["category"] !== "shoe")
    return false;
  if (row["receipt_state"] !== "approved" && row["receipt_state"] !== "rejected") return false;
  const decided = row["decided_at"];
  return isText(decided) && !Number.isNaN(Date.parse(decided));
}

/** Replaces the shown proposals, unless a newer read started meanwhile. */
export async function readProposals(host: ProposalHost, actor: string): Promise<void> {
  host.proposalGeneration += 1;
  const generation = host.proposalGeneration;
  const answer: Unchecked<AnswerOf<"GET", "/v1/me/equipment-catalog-proposals">> =
    await host.environment.profileRead("me/equipment-catalog-proposals");
  host.guard(actor);
  if (host.proposalGeneration !== generation) return;
  const items = answer["items"];
  if (!Array.isArray(items) || !items.every(isJsonMap)) throw Dev071Api.failure("INVALID_RESPONSE");
  const counts = new Map<string, number>();
  for (const row of items) if (isText(row["id"])) counts.set(row["id"], (counts.get(row["id"]) ?? 0) + 1);
  host.proposals = items.map((row) => {
    const shown: JsonMap = {};
    for (const key of ["sport", "category", "brand", "model", "spec"]) shown[key] = fieldOrNull(row, key);
    if (trustedReceipt(row, counts)) shown["receipt_state"] = row["receipt_state"]!;
    return shown;
  });
  host.changed();
}
