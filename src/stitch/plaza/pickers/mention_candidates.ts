// A mention candidate as the mention dialog lists it, and the dialog's search over the candidates.
import { _stSport } from "@/domain/sport_caption";
import type { AnswerOf, RowOf, Unchecked } from "../../../../contract/answers";

type Candidate = RowOf<AnswerOf<"GET", "/v1/post-mention-candidates">, "items">;

/** A mention candidate as the dialog lists it, from a server row. */
export interface MentionCandidate {
  readonly id: string;
  readonly name: string;
  readonly rid: string;
  readonly title: string;
  readonly avatar: string;
  readonly sport: string;
}

export function mentionCandidate(row: Unchecked<Candidate>): MentionCandidate {
  const name = String(row["display_name"] ?? "");
  const rid = String(row["rid"] ?? "");
  return {
    id: String(row["account_id"] ?? ""),
    name,
    rid,
    title: name + " · RID " + rid,
    avatar: "assets/player-default-avatar.png",
    sport: _stSport(row["sport"]),
  };
}

/** Name contains the query, or the number does once a leading "rid" and its spaces are taken off. */
export function mentionMatches(candidates: readonly MentionCandidate[], query: string): MentionCandidate[] {
  const q = query.trim().toLowerCase();
  const number = q.replace(/^rid\s*/, "");
  return candidates.filter(
    (candidate) => candidate.name.toLowerCase().includes(q) || candidate.rid.toLowerCase().includes(number),
  );
}
