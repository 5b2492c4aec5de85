// The message routes: opening a chat or notification page for the signed-in account, guarded so
// that the screens stop once the account, identity, plaza generation or message session changed,
// and the root navigator's observer that tells the unread poller whether the tab stack is on top.
import { Dev071Failure } from "@/dev071/failure";
import { MESSAGE_READ_FAILED_TEXT } from "@/domain/shared_texts";
import type { NavigatorObserver } from "@/navigator/navigator";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf, activeIdentityId } from "@/stitch/shell/root/root_reason";
import type { RootProfileTab } from "@/stitch/shell/root/root_seams";
import { rootGo } from "@/stitch/shell/router/router";
import type { OpenMessageOptions } from "@/stitch/shell/router/router_seams";

/** The user's text of a message-area failure: the message area's own, else the failure's text. */
export function messageErrorText(root: _V44StagingCore, error: unknown): string {
  const own = root.collaborators.messages?.messageError;
  if (own !== undefined) return own(error);
  return error instanceof Dev071Failure ? error.message : MESSAGE_READ_FAILED_TEXT;
}

/** Opens the message page of the code; completes when it is popped or the request is settled. */
export async function openMessage(
  root: _V44StagingCore,
  code: string,
  argument: string | null,
  options: OpenMessageOptions = {},
): Promise<void> {
  const openRoute = root.collaborators.messages?.openRoute;
  if (openRoute === undefined) {
    // No message screens in the app yet: as unclaimed as any code nobody takes.
    root.notice();
    return;
  }
  const player = root.player;
  const navigator = root.navigatorKey;
  const gateway = root.messageGateway;
  const inboxUnread = root.inboxUnread;
  if (player === null || navigator.disposed || gateway === null || inboxUnread === null) return;
  const accountId = accountIdOf(player);
  const identityId = activeIdentityId(player);
  const plazaCache = root.plazaCache;
  const profileTab = root.profileTab;
  const source = options.sourceRoute ?? null;
  const active = (): boolean => {
    const current = root.player;
    return (
      root.mounted &&
      root.plazaCache === plazaCache &&
      (source === null || source.isActive) &&
      current !== null &&
      accountIdOf(current) === accountId &&
      activeIdentityId(current) === identityId &&
      (root.client?.hasMessageSession ?? false)
    );
  };
  await openRoute({
    code,
    argument,
    active,
    sport: String(player.active["sport"]),
    gateway,
    block: code === "MSG-04" && profileTab !== null ? blocker(root, profileTab, accountId, active) : null,
    feedback: (text) => void root.feedback(text),
    draft: options.draft ?? null,
    inquiry: options.inquiry ?? null,
    navigator,
    routes: root.messageRoutes,
    go: rootGo(root),
    accountId,
    messageTick: root.messageTick,
    inboxUnread,
  });
}

/** The conversation settings' block: true only when the peer is on the freshly read block list. */
function blocker(
  root: _V44StagingCore,
  tab: RootProfileTab,
  accountId: string,
  active: () => boolean,
): ((peerId: string) => Promise<boolean>) | null {
  const block = tab.block;
  if (block === undefined) return null;
  const bound = () =>
    active() &&
    root.profileTab === tab &&
    tab.environment?.mounted === true &&
    tab.environment.accountId === accountId;
  return async (peerId) => {
    if (!bound()) return false;
    try {
      const done = await block.call(tab, peerId, true, { announceFailure: false });
      const list = tab.blockList;
      return done && bound() && list?.read === true && list.blocked.has(peerId);
    } catch {
      return false;
    }
  };
}

/** The root navigator's message route observer; the message area makes it, the root gives the callbacks. */
export function makeMessageRoutes(root: _V44StagingCore): NavigatorObserver | null {
  const messages = root.collaborators.messages;
  if (messages === undefined) return null;
  return messages.routes({
    messageScreen: () => {},
    tabOnTop: (onTop) => root.inboxUnread?.showTab(onTop),
  });
}
