// `openLocalPost`: the plaza host's entry for the share, poster, game share and report pages. It
// parses the target, confirms the object once with the host marked busy, then pushes the page,
// which shows and acts on the object through its re-checked source until the page closes.
import { AppRoute } from "@/navigator/navigator";
import type { _PlayerPoster } from "@/stitch/profile/posters/player_poster";
import { settingsArea } from "@/stitch/settings/host/settings_lazy";
import {
  type LocalPlazaHost,
  loadedProfileController,
  plazaMessages,
  type ShareFlow,
} from "@/stitch/sharing/host/local_host";
import { activityManagePage } from "@/stitch/sharing/host/manage_seam";
import { _StitchShares } from "@/stitch/sharing/sheet/shares_page";
import { _DevLocalSource, type SourcePreview } from "@/stitch/sharing/source/local_source";
import { unavailable } from "@/stitch/sharing/targets/load_guards";
import type { LoadOptions } from "@/stitch/sharing/targets/load_options";
import { loadShared } from "@/stitch/sharing/targets/object_loader";
import { peerGenerationOf, playerCardVisible } from "@/stitch/sharing/targets/player_loader";
import { loadShareConversations } from "@/stitch/sharing/targets/share_conversations";
import { sendToConversation } from "@/stitch/sharing/targets/share_send";
import { parseShareTarget, unavailableTextFor } from "@/stitch/sharing/targets/share_target";
import { LazyAreaView } from "@/stitch/shell/page/lazy_area";

export const NOT_ORGANISER_TEXT = "只有发起人可以发布仍在报名的球局。";
export const REPORT_VERSION_LABEL = "v1.0.0";

/**
 * The author line arrives through the callback while loadShared runs, so the result is built after
 * the await. If the loader never calls back, author stays null and the preview still resolves with
 * its label.
 */
async function authorPreview(flow: ShareFlow, checking: boolean): Promise<SourcePreview> {
  let author: string | null = null;
  const label = await loadShared(flow, { checking, author: (line) => (author = line) });
  return { author, card: null, label };
}

/**
 * Passes the source's present poster to the loader as previous. Unlike a missing author, a missing
 * card is an error here: a load that ends without calling card throws instead of returning an
 * empty preview.
 */
async function cardPreview(
  flow: ShareFlow,
  source: _DevLocalSource,
  checking: boolean,
): Promise<SourcePreview> {
  let card: _PlayerPoster | null = null;
  const options: LoadOptions = { checking, previous: source.playerPoster, card: (poster) => (card = poster) };
  const label = await loadShared(flow, options);
  if (card === null) throw unavailable("原分享内容已不可用。");
  return { author: null, card, label };
}

/** The source is confirmed, idle and still the flow's. */
function idle(flow: ShareFlow, source: _DevLocalSource): boolean {
  // canonical is compared by reference, so a new snapshot object ends the idle state even if it
  // holds equal values.
  return (
    source.active &&
    source.label !== null &&
    source.pendingCheck === null &&
    !source.sending &&
    flow.host.canonical === flow.snapshot
  );
}

/**
 * Attaches to the source the actions that suit this code and target; the other members stay as the
 * source made them. Runs before the first check, so actions that need a confirmed object test that
 * themselves when called.
 */
function setMembers(flow: ShareFlow, source: _DevLocalSource, text: string): void {
  const { code, target, host } = flow;
  if (code === "GLOBAL-04" && target.kind === "post")
    source.preview = (checking) => authorPreview(flow, checking);
  if (code === "GLOBAL-04" && target.kind === "user")
    source.preview = (checking) => cardPreview(flow, source, checking);
  // The gateway is looked up once, at opening: without one at that moment the page gets no chat
  // list and no sending.
  if (code === "GLOBAL-03" && target.kind !== "story" && plazaMessages(host) !== null) {
    source.loadConversations = () => loadShareConversations(flow);
    source.sendToConversation = (conversation) => sendToConversation(flow, source, conversation);
  }
  if (code === "EVENT-24") {
    source.shareToChat = async () => {
      if (!source.active || source.label === null) return;
      // Resolves when the nested page has closed. The object may have changed meanwhile, so a
      // source that is still active is checked again, without making the caller wait.
      await host.openLocalPost("GLOBAL-03", text);
      if (source.active) void source.check();
    };
    source.publishRecruiting = () => publishRecruiting(flow, source);
  }
  source.openPoster = async () => {
    // A player card needs the full idle test, while other targets need just a source that is not
    // disposed. With a check still pending, for example, a user target does nothing but a post
    // goes on to the poster.
    if (target.kind === "user" ? !idle(flow, source) : source.disposed) return;
    await host.openLocalPost("GLOBAL-04", text);
    if (!source.disposed) void source.check();
  };
}

async function publishRecruiting(flow: ShareFlow, source: _DevLocalSource): Promise<void> {
  if (!source.active || source.label === null || source.sending) return;
  // Set before the first await, so a second call during the check or while the recruiting page is
  // open returns at the guard above. It also makes idle answer false.
  source.sending = true;
  try {
    // The guard is repeated because the account may change or the source may stop being active
    // while the check runs.
    if (!(await source.check()) || !source.active || flow.host.canonical !== flow.snapshot) return;
    // Read after the check, since the field starts as null and can be replaced while the flow
    // lives.
    const reference = flow.recruitingReference;
    if (reference === null) {
      flow.host.message(NOT_ORGANISER_TEXT);
      return;
    }
    await flow.host.openRecruitingPost(reference);
    if (source.active) void source.check();
  } finally {
    if (!source.disposed) source.sending = false;
  }
}

/**
 * Builds the route without pushing it, so that the caller can attach tracking first. The report
 * and share pages receive the raw text, the manage page the parsed target id.
 */
function pageRoute(flow: ShareFlow, source: _DevLocalSource, text: string): AppRoute {
  const { code, host, target } = flow;
  const go = (to: string, argument?: string | null) => host.go(to, argument ?? null);
  const settings = { name: code };
  if (code === "HELP-02") {
    // Built once, outside the route's builder: profileTab is the controller loaded at this moment,
    // or null, and later rebuilds of the page reuse it.
    const props = {
      store: host.store,
      go,
      code,
      argument: text,
      source,
      versionLabel: REPORT_VERSION_LABEL,
      profileTab: loadedProfileController(host),
    };
    return new AppRoute(() => <LazyAreaView area={settingsArea} props={props} />, { settings });
  }
  if (code === "EVENT-24")
    return new AppRoute(() => activityManagePage({ store: host.store, go, code, id: target.id, source }), {
      settings,
    });
  const notify = (note: string) => host.message(note);
  return new AppRoute(
    () => (
      <_StitchShares
        source={source}
        store={host.store}
        code={code}
        sharedId={text}
        scheduler={host.scheduler}
        notify={notify}
      />
    ),
    { settings },
  );
}

/** Opens the page of the code for the target; completes when the page is closed. Never rejects. */
export async function openLocalPost(host: LocalPlazaHost, code: string, text: string | null): Promise<void> {
  // This reference stands for the account and identity the flow opened under; later steps compare
  // host.canonical with it.
  const snapshot = host.canonical;
  if (host.busy || snapshot === null || text === null) return;
  const parsed = parseShareTarget(code, text);
  if (!parsed.ok) {
    host.message(parsed.text);
    return;
  }
  const target = parsed.target;
  const peer = { host, snapshot, target };
  // peerGeneration is taken before the first await, so it describes the peer as it was when
  // opening began. The source is filled in below because flow and source refer to each other.
  const flow: ShareFlow = {
    host,
    code,
    target,
    snapshot,
    source: null,
    pinnedIdentity: null,
    recruitingReference: null,
    sendKeys: new Map(),
    audiences: new Map(),
    peerGeneration: target.kind === "user" ? peerGenerationOf(peer) : undefined,
  };
  const source = new _DevLocalSource(
    () => loadShared(flow),
    target.kind,
    unavailableTextFor(target.kind, code),
    {
      scheduler: host.scheduler,
      lifecycle: host.lifecycle,
    },
  );
  flow.source = source;
  try {
    setMembers(flow, source, text);
    // Nothing awaits between the busy test above and this line, so two calls can't both get
    // through. It follows setMembers so that an exception there can't leave the host marked busy.
    host.busy = true;
    host.repaint();
    try {
      // The result is not looked at: a check that reports failure still leads to the page, which
      // shows the source's state.
      await source.check();
    } finally {
      // Cleared before the push, not when the page closes. Otherwise the page's own shareToChat
      // and openPoster would stop at the busy test of the nested openLocalPost.
      host.busy = false;
      host.repaint();
    }
    const navigator = host.navigator;
    // The check may have taken a while: if the host was unmounted or the account switched, no page
    // is pushed and the finally below disposes the source.
    if (!host.mounted || host.canonical !== snapshot || navigator === null) return;
    const route = pageRoute(flow, source, text);
    if (target.kind === "user") source.trackPlayer(route, host.store, () => playerCardVisible(flow));
    else source.track(route, () => loadShared(flow, { checking: true }));
    // Disposal follows the pop itself and doesn't wait for push to settle. The finally repeats it
    // and covers the paths that never push, so dispose must tolerate a second call.
    void route.popped.then(() => source.dispose());
    await navigator.push(route);
  } catch {
    // The page shows what failed through its source; nothing is left to report here.
  } finally {
    source.dispose();
  }
}
