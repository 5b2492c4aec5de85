// A chat's member rows, a page at a time.
import * as v from "valibot";
import { cursorValue, id, page, params, query, sport } from "../common";
import { route } from "../route";

/** A chat member as every message answer writes one. */
export const memberRow = v.object({
  account_id: id,
  sport: v.nullable(sport),
  display_name: v.string(),
  rid: v.nullable(v.string()),
});

export const conversationMemberRoutes = [
  route({
    method: "GET",
    path: "/v1/conversations/:id/members",
    summary: "Lists a chat's members in the order of its row, 20 a page.",
    params: params({ id }),
    query: query({ cursor: cursorValue }),
    answers: { 200: page(memberRow) },
    errors: { 404: ["MESSAGE_UNAVAILABLE"] },
    rules: [
      "Only a member of the chat, while its access lasts, reads it; anyone else gets 404 MESSAGE_UNAVAILABLE.",
    ],
  }),
];
