// Opening a message screen: a contact request becomes a direct conversation, the code is checked
// against the screens that exist, and the page host is pushed on the root navigator in a page route
// (a conversation route for a conversation screen with an id).

import { createElement } from "react";
import { Dev071Failure } from "@/dev071/failure";
import { MESSAGE_READ_FAILED_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import { RouteObserver } from "@/navigator/observers";
import type { Scheduler } from "@/scheduler";
import { newMessageKey } from "@/staging/session/keys";
import { _messageError } from "@/stitch/messages/gateway/message_errors";
import type { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import { MESSAGE_CODES } from "@/stitch/messages/pages/message_families";
import { _DevMessagePage, type MessagePageProps } from "@/stitch/messages/pages/message_page";
import type { MessageScreenSeams } from "@/stitch/messages/pages/message_views";
import { _ConversationRoute } from "@/stitch/messages/routes/conversation_route";
import type { MessageRouteRequest } from "@/stitch/shell/router/router_seams";

export const ENTRY_UNAVAILABLE = "此消息入口暂不可用。";
/**
 * These codes get a conversation route only when an id came along too. A contact request ends as
 * MSG-03 and a created group as MSG-05, so taking either out would open those chats in plain page
 * routes.
 */
const CONVERSATION_CODES: ReadonlySet<string> = new Set(["MSG-03", "MSG-04", "MSG-05", "MSG-06"]);

export interface MessageRouteDeps {
  readonly scheduler: Scheduler;
  readonly seams: MessageScreenSeams;
}

/**
 * Code and id are rewritten first, checked second and routed last, so the check and the route both
 * see the final pair. A failed contact request is reported through feedback and ends the call
 * normally; a failing push is not caught here.
 */
export async function _openMessageRoute(request: MessageRouteRequest, deps: MessageRouteDeps): Promise<void> {
  const { active, feedback } = request;
  if (!active()) return;
  let code = request.code;
  let id = request.argument;
  const gateway = request.gateway as _MessageGateway;
  if (code === "MSG-CONTACT") {
    if (id === null || id === "") return;
    try {
      // The answer is not read: this request matters only by failing, which jumps to the catch and
      // leaves the conversation uncreated.
      await gateway.request("GET", "/v1/direct-contact-capabilities?peer_id=" + encodeURIComponent(id));
      // The caller may have gone inactive during the wait, so this is asked again after each
      // request; here it also keeps the POST from being sent.
      if (!active()) return;
      const answer = await gateway.request("POST", "/v1/direct-conversations", {
        body: { peer_id: id },
        key: newMessageKey(),
      });
      if (!active()) return;
      const made = answer["id"];
      // This throw lands in the catch below, so an answer without a text id is reported the same
      // way as a failed request.
      if (!isText(made)) throw new Dev071Failure("INVALID_RESPONSE", MESSAGE_READ_FAILED_TEXT);
      id = made;
      code = "MSG-03";
    } catch (error) {
      if (active()) feedback(_messageError(error));
      return;
    }
  }
  let replace = false;
  if (code === "R12-GROUP-CREATED") {
    // The new route takes the place of the one on top, so going back does not return to that one.
    replace = true;
    code = "MSG-05";
  }
  if (!MESSAGE_CODES.has(code)) {
    feedback(ENTRY_UNAVAILABLE);
    return;
  }
  const props: MessagePageProps = {
    code,
    id,
    accountId: request.accountId,
    sport: request.sport,
    gateway,
    active,
    go: request.go,
    feedback,
    observer: request.routes instanceof RouteObserver ? request.routes : null,
    messageTick: request.messageTick,
    unread: request.inboxUnread,
    block: code === "MSG-04" ? request.block : null,
    draft: request.draft,
    inquiry: request.inquiry,
    scheduler: deps.scheduler,
    seams: deps.seams,
    bottomBar: null,
  };
  const build = () => createElement(_DevMessagePage, props);
  // MSG-03 with an id gets the conversation route; MSG-03 with a null id, or a code outside the
  // set, gets a plain route named after its code.
  const route =
    id !== null && CONVERSATION_CODES.has(code)
      ? new _ConversationRoute(build, request.accountId, code, id)
      : new AppRoute(build, { settings: { name: code } });
  const navigator = request.navigator;
  await (replace ? navigator.pushReplacement(route) : navigator.push(route));
}
