// The composer's work over the story bridge: a pick replaces the choice with a fresh request key; a
// publish freezes the choice until the outcome is known, and only an unchanged retry may follow.

import { useCallback, useEffect, useRef, useState } from "react";
import { Dev071Failure } from "@/dev071/failure";
import { storyCompose } from "@/domain/local_records";
import { RalloSportProfiles } from "@/domain/sport_profiles";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { _DevPlazaResult } from "@/stitch/plaza/host/plaza_result";
import type { _DevStoryBridge } from "@/stitch/plaza/host/story_host_bridge";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import {
  readStoryChoice,
  type StoryComposeChoice,
  saveStoryChoice,
  storedStoryRequest,
} from "@/stitch/stories/compose/story_compose_draft";

/**
 * Milliseconds, so 45 seconds. It limits how long the page waits, not the bridge's call, which is
 * not cancelled.
 */
export const STORY_PUBLISH_WAIT_MS = 45_000;
export const STORY_MEDIA_REQUIRED_TEXT = "请先选择图片或视频";
export const STORY_LOCKED_OPEN_TEXT = "上次发布待服务确认，请原样重试。";
export const STORY_LOCKED_CHOOSE_TEXT = "上次结果未确认，请先原样重试，选择已保留。";
export const STORY_LOCKED_CHANGED_TEXT = "上次发布未确认，请原样重试。";
export const STORY_PICK_FAILED_TEXT = "文件无法读取，请重新选择";
export const STORY_PUBLISH_TIMEOUT_TEXT = "等待发布确认超时，选择已保留。请原样重试或返回广场核对。";
export const STORY_PUBLISH_UNKNOWN_TEXT = "发布结果未确认，选择已保留。请原样重试或返回广场核对。";

/**
 * What the page and its panel render from. The callbacks check the busy flags themselves, so a
 * stale button can't start a second pick or publish.
 */
export interface StoryComposeView {
  readonly choice: StoryComposeChoice;
  readonly message: string;
  readonly choosing: boolean;
  readonly publishing: boolean;
  /** A chosen file exists where the choice says. */
  readonly readable: boolean;
  /** The signed-in user's primary sport theme. */
  readonly sport: string;
  readonly choose: () => void;
  readonly publish: () => void;
  readonly close: () => void;
}

/** Asks which kind to pick; undefined when the sheet was dismissed. */
export type StoryKindAsk = () => Promise<string | undefined>;

/** The bridge's publish, limited to the wait; a late answer is dropped and the choice stays frozen. */
function publishWithin(
  store: _StagingStore,
  bridge: _DevStoryBridge,
  path: string,
  kind: string,
  request: string,
): Promise<_DevPlazaResult> {
  // The store's scheduler drives the wait, so a controlled clock can run the timeout.
  const scheduler = store.storyEnv.scheduler;
  return new Promise((resolve) => {
    // A promise settles once, so whichever of the timer and the bridge comes first decides. An
    // answer after 46 seconds calls resolve again without effect.
    const timer = scheduler.setTimeout(
      () => resolve(new _DevPlazaResult(false, STORY_PUBLISH_TIMEOUT_TEXT, { retryAsIs: true })),
      STORY_PUBLISH_WAIT_MS,
    );
    bridge.publish(path, kind, request).then(
      (result) => {
        scheduler.clearTimeout(timer);
        resolve(result);
      },
      () => {
        // A rejection becomes an ordinary result that asks for an unchanged retry, so publish
        // handles it on the same path as a refusal.
        scheduler.clearTimeout(timer);
        resolve(new _DevPlazaResult(false, STORY_PUBLISH_UNKNOWN_TEXT, { retryAsIs: true }));
      },
    );
  });
}

/**
 * Ties the stored draft, the bridge and the route together. Each async step reads the ref instead
 * of its render's values, and checks again after every await that the page is mounted or the
 * account is unchanged before it writes.
 */
export function useStoryCompose(
  store: _StagingStore,
  bridge: _DevStoryBridge,
  askKind: StoryKindAsk,
): StoryComposeView {
  const navigator = useNavigator();
  const route = useRoute();
  // Fixed at the first render. Later steps compare it with the store's current account, so a pick
  // or publish begun by one account is not written under another.
  const [author] = useState(() => store.me.accountId);
  const [choice, setChoiceState] = useState(() => readStoryChoice(store, author));
  // A draft left locked by an earlier visit opens with the request to retry it.
  const [message, setMessage] = useState(() => (choice.locked ? STORY_LOCKED_OPEN_TEXT : ""));
  const [choosing, setChoosing] = useState(false);
  const [publishing, setPublishing] = useState(false);
  // Starts false even for a stored path, until the files service has answered.
  const [readable, setReadable] = useState(false);
  // The latest values for the async steps, which outlive the render that started them.
  const current = useRef({ choice, choosing, publishing, readable, mounted: true });
  // Rendering brings the ref up to date, while setChoice and setBusy also write it directly.
  // Without those writes a second tap before the next render would still see the old flags.
  current.current.choice = choice;
  current.current.choosing = choosing;
  current.current.publishing = publishing;
  current.current.readable = readable;

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development.
    current.current.mounted = true;
    return () => {
      current.current.mounted = false;
    };
  }, []);

  const setChoice = useCallback((next: StoryComposeChoice) => {
    current.current.choice = next;
    setChoiceState(next);
  }, []);
  const setBusy = (flag: "choosing" | "publishing", value: boolean) => {
    current.current[flag] = value;
    (flag === "choosing" ? setChoosing : setPublishing)(value);
  };

  // Whether the chosen file still exists is only known by asking the files service.
  useEffect(() => {
    const path = choice.path;
    if (path === "") {
      current.current.readable = false;
      setReadable(false);
      return;
    }
    // Belongs to this run of the effect: after the path changes, a slow answer about the previous
    // file is ignored.
    let live = true;
    void store.storyEnv.files.kind(path).then(
      (kind) => {
        if (!live) return;
        // Anything other than "file" counts as unreadable, and so does a failed lookup.
        current.current.readable = kind === "file";
        setReadable(kind === "file");
      },
      () => {
        if (!live) return;
        current.current.readable = false;
        setReadable(false);
      },
    );
    return () => {
      live = false;
    };
  }, [choice.path, store]);

  const close = useCallback(() => {
    if (current.current.publishing) return;
    // Pops only while this page is on top, so a close that comes late can't remove a page opened
    // over it.
    if (route === null || route.isCurrent) navigator.pop();
  }, [navigator, route]);

  // Every back attempt goes through close, which refuses while publishing.
  useEffect(() => {
    if (route === null) return;
    // The answer is false in both cases, because close has already popped the page if that was
    // allowed.
    route.willPop = () => {
      close();
      return false;
    };
    return () => {
      route.willPop = null;
    };
  }, [route, close]);

  // Picks in two steps, kind first and file second. A locked choice stops before the sheet opens,
  // because its retry must send the same media.
  const choose = async () => {
    const now = current.current;
    if (now.choosing || now.publishing) return;
    if (now.choice.locked) {
      setMessage(STORY_LOCKED_CHOOSE_TEXT);
      return;
    }
    const kind = await askKind();
    if (kind === undefined || !current.current.mounted) return;
    // The choosing flag is not set while the sheet is open, so another pick or a publish may have
    // started meanwhile; this second check lets only one go on.
    if (current.current.choosing || current.current.publishing) return;
    setBusy("choosing", true);
    try {
      const path = await bridge.pickMedia(kind);
      // A null path means nothing was picked and leaves the previous choice and its draft
      // untouched.
      if (current.current.mounted && store.me.accountId === author && path !== null) {
        const next: StoryComposeChoice = {
          path,
          kind,
          request: bridge.requestId(),
          pendingPath: null,
          pendingKind: null,
          locked: current.current.choice.locked,
        };
        setChoice(next);
        setMessage("");
        saveStoryChoice(store, author, next);
      }
    } catch (error) {
      if (current.current.mounted)
        setMessage(error instanceof Dev071Failure ? error.message : STORY_PICK_FAILED_TEXT);
    } finally {
      if (current.current.mounted) setBusy("choosing", false);
    }
  };

  // Locks and saves the choice before sending, then unlocks it or keeps it locked as the result
  // says.
  const publish = async () => {
    const now = current.current;
    if (now.choosing || now.publishing || store.me.accountId !== author) return;
    if (route !== null && !route.isCurrent) return;
    const chosen = now.choice;
    if (!chosen.locked && !now.readable) {
      setMessage(STORY_MEDIA_REQUIRED_TEXT);
      return;
    }
    // A retry must match what was sent: with pendingPath "a.png" and path "b.png" nothing goes out
    // and the message asks for the original.
    if (chosen.locked && (chosen.path !== chosen.pendingPath || chosen.kind !== chosen.pendingKind)) {
      setMessage(STORY_LOCKED_CHANGED_TEXT);
      return;
    }
    // A retry reuses the stored key, so the repeat carries the same key as the first attempt. A
    // new one is made only when the choice has none, as after a result with renewKey.
    const request = chosen.request ?? bridge.requestId();
    const sent: StoryComposeChoice = {
      ...chosen,
      request,
      pendingPath: chosen.path,
      pendingKind: chosen.kind,
      locked: true,
    };
    // Writes the lock into the ref before the first await, and the draft is saved before the
    // bridge is called. If the page goes away during the wait, the next visit finds the choice
    // locked with its key.
    setChoice(sent);
    setBusy("publishing", true);
    setMessage("");
    saveStoryChoice(store, author, sent);
    const result = await publishWithin(store, bridge, sent.path, sent.kind, request);
    // A publish the server never applied frees the selection for a new publish under a new key.
    const after: StoryComposeChoice = {
      ...sent,
      locked: result.retryAsIs,
      request: result.renewKey ? null : request,
    };
    // Only the page's own state depends on being mounted; the stored draft below is settled even
    // after the page has gone.
    if (current.current.mounted) {
      setBusy("publishing", false);
      setChoice(after);
      setMessage(result.ok ? "" : result.message);
    }
    // Only the draft this publish belongs to takes its outcome.
    if (store.me.accountId !== author || storedStoryRequest(store, author) !== request) return;
    if (result.ok) {
      // Removing the draft makes the next visit start with the empty choice.
      storyCompose.remove(store, author);
      if (current.current.mounted && (route === null || route.isCurrent)) navigator.pop();
    } else {
      // Keeps the file and kind for another attempt, with the lock and key as the result left
      // them.
      saveStoryChoice(store, author, after);
    }
  };

  return {
    choice,
    message,
    choosing,
    publishing,
    readable,
    sport: RalloSportProfiles.primarySportThemeId(store.me),
    choose: () => void choose(),
    publish: () => void publish(),
    close,
  };
}
