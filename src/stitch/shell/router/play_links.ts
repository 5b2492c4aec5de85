// The play links: the link callback of every play page, and where the router sends play codes and
// the own player card. Non-play links that nothing here takes go back to the router, which sends
// only play codes here, so the two never call each other in a loop.

import { Dev071Api } from "@/dev071/area_api";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { isId } from "@/domain/id_form";
import { COURSE_GONE_TEXT, SWITCH_SPORT_TEXT } from "@/domain/shared_texts";
import { isText } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import { _stRoleAlias } from "@/stitch/play/helpers/detail_values";
import { pushLazyAreaPicker } from "@/stitch/shell/pickers/area_picker_lazy";
import { _savePlazaArea } from "@/stitch/shell/pickers/plaza_area";
import type { _V44StagingCore, RootPlay } from "@/stitch/shell/root/root_core";
import type { RootPlayService } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { messageErrorText } from "@/stitch/shell/router/message_routes";
import { ownCardPage } from "@/stitch/shell/router/play_links_own_card";
import {
  INQUIRY_PREFIX,
  PLAY_CITY_CODE,
  PLAY_DETAILS,
  PLAY_LISTS,
  PLAY_PAGES,
  PLAY_REFUSALS,
} from "@/stitch/shell/router/play_links_table";
import { _playRouteKind, _profileRouteTarget, hasArgument } from "@/stitch/shell/router/router_table";

export const PLAY_GONE_TEXT = "打球资料已不可查看。";
export const CARD_HIDDEN_TEXT = "对方已隐藏球员卡。";
export const DIRECTORY_NOT_READY_TEXT = "球员目录尚未准备好，请重试。";
export const SHARE_LATER_TEXT = "暂时无法分享，请稍后重试。";
export const UNSUPPORTED_TEXT = "暂不支持此操作。";

/** What one link works with: taken when it starts and compared after every await. */
interface PlayLink {
  readonly root: _V44StagingCore;
  readonly store: _StagingStore;
  readonly snapshot: Dev071Snapshot;
  readonly play: RootPlayService;
  readonly pages: RootPlay;
}

/** Opens a play link; completes when its page is popped or the link is settled. Never rejects. */
export async function openPlayLink(
  root: _V44StagingCore,
  code: string,
  argument: string | null,
): Promise<void> {
  const store = root.store;
  const snapshot = root.snapshot;
  if (store === null || snapshot === null) return;
  const collaborators = root.collaborators;
  if (code === "HELP-02" && (collaborators.support?.openSupport?.(code, argument) ?? false)) return;
  if (collaborators.venues?.openVenue(code, argument) ?? false) return;
  const play = store.play as RootPlayService | null;
  const pages = collaborators.play;
  if (play === null || pages === undefined) {
    // No play area in the app yet: the link is as unclaimed as any code nobody takes.
    root.notice();
    return;
  }
  const link: PlayLink = { root, store, snapshot, play, pages };
  if (code === PLAY_CITY_CODE) return choosePlayCity(link);
  if (code === "MSG-03" && hasArgument(argument) && isId(argument))
    return root.openMessage("MSG-03", argument);
  let inquiry = false;
  let target = argument;
  if (code === "COURSE-03" && target !== null && target.startsWith(INQUIRY_PREFIX)) {
    inquiry = true;
    target = target.slice(INQUIRY_PREFIX.length);
    if (!isId(target)) {
      root.feedback(COURSE_GONE_TEXT);
      return;
    }
  }
  if (code === "MSG-05" && hasArgument(target)) return checkPlayGroup(link, target);
  if (PLAY_PAGES.has(code)) return openPlayPage(link, code, target, inquiry);
  if (code === "PROFILE-02" && hasArgument(target)) return openPlayerCard(link, target);
  if (code === "EVENT-24" && hasArgument(target)) {
    const plaza = root.plazaKey.current;
    if (plaza === null) root.feedback(SHARE_LATER_TEXT);
    else await plaza.openLocalPost("EVENT-24", "event|" + target).catch(() => {});
    return;
  }
  if (code === "GLOBAL-03" && hasArgument(target)) {
    root.go("GLOBAL-03", target.startsWith("course|") ? target : "club|" + target);
    return;
  }
  const refusal = PLAY_REFUSALS.get(code);
  if (refusal !== undefined) root.feedback(refusal);
  else if (_playRouteKind(code) === null) root.go(code, target);
  else root.feedback(UNSUPPORTED_TEXT);
}

/** The play-area city, chosen only from one of the four lists while it is on top. */
async function choosePlayCity(link: PlayLink): Promise<void> {
  const { root, store, snapshot, play } = link;
  const list = root.playObserver?.top ?? null;
  if (list === null || !list.isCurrent || list.name === null || !PLAY_LISTS.has(list.name)) return;
  if (root.navigatorKey.disposed) return;
  await pushLazyAreaPicker(
    root.navigatorKey,
    {
      play: true,
      initialArea: link.pages.connectedArea(store),
      onSelected: (area) => {
        const current =
          root.mounted &&
          root.store === store &&
          root.snapshot === snapshot &&
          list.isActive &&
          play.gateway.hasMessageSession;
        if (current) _savePlazaArea(store, area, { forPlay: true });
      },
    },
    PLAY_CITY_CODE,
  );
}

/** A play group chat opens only when a cached play item carries it and its fresh detail still does. */
async function checkPlayGroup(link: PlayLink, conversationId: string): Promise<void> {
  const { root, snapshot, play } = link;
  const unchanged = () => root.mounted && root.snapshot === snapshot;
  try {
    const item = [...play.items.values()].find((row) => row["conversation_id"] === conversationId);
    const kind = item?.["kind"];
    const id = item?.["id"];
    if (!isText(kind) || !isText(id)) throw Dev071Api.failure("PLAY_UNAVAILABLE");
    const detail = await play.detail(kind, id);
    if (!unchanged()) return;
    if (detail["conversation_id"] !== conversationId) throw Dev071Api.failure("PLAY_UNAVAILABLE");
    root.go("MSG-05", conversationId);
  } catch (error) {
    if (unchanged()) root.feedback(messageErrorText(root, error));
  }
}

async function openPlayPage(
  link: PlayLink,
  code: string,
  argument: string | null,
  inquiry: boolean,
): Promise<void> {
  const { root, store, pages } = link;
  if (PLAY_DETAILS.has(code) && !hasArgument(argument)) {
    root.feedback(PLAY_GONE_TEXT);
    return;
  }
  const navigator = root.navigatorKey;
  if (navigator.disposed) return;
  const page = pages.page({
    code,
    argument,
    store,
    openPlayLink: (next, nextArgument) => root.openPlayLink(next, nextArgument ?? null),
    playObserver: root.playObserver,
    playTick: root.playTick,
    inquiry,
  });
  await navigator.push(new AppRoute(() => page, { settings: { name: code, arguments: argument } }));
}

/** A player card from a play page: the own card here, another player's through the match directory. */
async function openPlayerCard(link: PlayLink, argument: string): Promise<void> {
  const { root, store, snapshot } = link;
  const { sport, accountId } = _profileRouteTarget(argument);
  if (accountId !== null && _stRoleAlias(accountId)) {
    root.feedback(CARD_HIDDEN_TEXT);
    return;
  }
  if (accountId === store.me.id) {
    let activeSport: unknown = null;
    try {
      activeSport = snapshot.identity["sport"];
    } catch {
      // A snapshot without its one active identity matches no sport.
    }
    if (sport !== null && sport !== activeSport) {
      root.feedback(SWITCH_SPORT_TEXT);
      return;
    }
    void root.profileTab?.readMembership().catch(() => {});
    if (root.navigatorKey.disposed) return;
    await root.navigatorKey.push(ownCardPage(root, store, snapshot));
    return;
  }
  const match = root.matchKey.current;
  if (match === null) {
    root.feedback(DIRECTORY_NOT_READY_TEXT);
    return;
  }
  await match.open("PROFILE-02", argument, { fromPlay: true }).catch(() => {});
}
