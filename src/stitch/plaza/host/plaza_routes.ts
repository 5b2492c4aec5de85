// The plaza host's router for the plaza screen codes: it opens the screen, starts the action, refuses
// with a message, or answers that it did not take the code (the shell then shows its notice).
import { AppRoute } from "@/navigator/navigator";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { _readPlazaArea, _savePlazaArea, sameArea } from "@/stitch/plaza/host/feed_loading_area";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import type { PlazaScreens } from "@/stitch/plaza/host/plaza_screens";

export const BUSY_ROUTE_TEXT = "正在确认上一项操作，请稍后重试。";
export const INCOMPLETE_ROUTE_TEXT = "暂时无法提交。";

/** The members of the host the route table starts. */
export interface PlazaRouteHost extends PlazaHostCore {
  readonly screens: PlazaScreens;
  openFeed(): Promise<void>;
  openPhoto(postId: string, index: number): Promise<void>;
  openStoryComposer(): void;
  openStories(owner: string): Promise<void>;
  openGlobalSearch(reduced: boolean): void;
  openLocalPost(code: string, argument: string | null): Promise<void>;
  openPostEdit(postId: string): void;
  _openNoticeThread(argument: string): void;
}

const localPostCodes: ReadonlySet<string> = new Set(["GLOBAL-03", "GLOBAL-04", "HELP-02"]);
const hostedFeedCodes: ReadonlySet<string> = new Set(["FEED-01", "FEED-02", "FEED-03", "FEED-04"]);

function background(work: Promise<unknown>): void {
  void work.catch(() => {});
}

function push(host: PlazaHostCore, name: string, build: () => ReturnType<PlazaScreens["feed"]>): void {
  const navigator = host.navigator;
  if (navigator === null) return;
  background(navigator.push(new AppRoute(build, { settings: { name } })));
}

/** "GLOBAL-05" arguments: post id, ":" and the album index; a bad index opens the first item. */
export function photoTarget(argument: string | null): { postId: string; index: number } | null {
  const parts = (argument ?? "").split(":");
  if (parts.length > 2) return null;
  const [postId = "", index = "0"] = parts;
  const number = /^\d+$/.test(index) ? Number(index) : 0;
  return { postId, index: Number.isSafeInteger(number) ? number : 0 };
}

/** The area picker; a pick reloads the feed only for the same account and a changed area. */
function openAreaPicker(host: PlazaRouteHost): void {
  const snapshot = host.canonical;
  const store = host.store;
  const picked = (area: PlazaRegion) => {
    if (!host.mounted || host.canonical !== snapshot) return;
    if (sameArea(area, _readPlazaArea(store))) return;
    _savePlazaArea(store, area);
    background(host.loadFeed(host.followingMode.value));
  };
  push(host, "R12-PLAZA-CITY", () => host.screens.areaPicker(host, _readPlazaArea(store), picked));
}

/** Whether the host took the code; what it starts runs on. */
export function openPlazaRoute(host: PlazaRouteHost, code: string, argument: string | null): boolean {
  const signedIn = host.canonical !== null;
  const given = argument !== null && argument !== "";
  if (code === "FEED-05" && signedIn) {
    push(host, "FEED-05", () => host.screens.topic(host, given ? argument : null));
    return true;
  }
  if (host.busy) {
    host.message(BUSY_ROUTE_TEXT);
    return true;
  }
  if (localPostCodes.has(code) && signedIn) {
    background(host.openLocalPost(code, argument));
    return true;
  }
  if (code === "R12-PLAZA-CITY" && signedIn) {
    openAreaPicker(host);
    return true;
  }
  host.hideSnackBar();
  if (signedIn) {
    switch (code) {
      case "GLOBAL-02":
        host.openGlobalSearch(argument === "match-players");
        return true;
      case "FEED-06":
        host.openStoryComposer();
        return true;
      case "FEED-07":
        if (!given) break;
        background(host.openStories(argument));
        return true;
      case "GLOBAL-05": {
        const target = photoTarget(argument);
        if (target !== null) background(host.openPhoto(target.postId, target.index));
        return true;
      }
    }
  }
  if (!signedIn || !hostedFeedCodes.has(code)) return false;
  if (code === "FEED-01") {
    background(host.openFeed());
    return true;
  }
  if (code === "FEED-04" && argument?.startsWith("notice:")) {
    host._openNoticeThread(argument);
    return true;
  }
  if (code === "FEED-02" && given) {
    background(host.openPost(argument));
    return true;
  }
  if (code === "FEED-03") {
    if (given) host.openPostEdit(argument);
    else push(host, "FEED-03", () => host.screens.compose(host, null));
    return true;
  }
  host.message(INCOMPLETE_ROUTE_TEXT);
  return true;
}
