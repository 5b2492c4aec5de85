// The post route "FEED-02": the detail page grows out of the tapped card and shrinks back into it, and
// a strip along the left edge drags the page away. The route owns the transition's value, the origin
// rectangle it grows from and the back drag; its frame view draws them.

import { createElement, type ReactNode } from "react";
import type { AppStore } from "@/domain/app_store";
import { isJsonMap } from "@/domain/json_fields";
import { isNumber } from "@/domain/value_kinds";
import type { Navigator } from "@/navigator/navigator";
import { AppRoute } from "@/navigator/navigator";
import { cardStoreOf } from "@/stitch/plaza/post/post_card_actions";
import { FeedRouteFrame } from "@/stitch/plaza/post/post_detail_route";
import type { CheckedPostView } from "@/stitch/plaza/post/post_reading_view";
import {
  browserTicker,
  clamp,
  FeedRouteAnimation,
  type RouteTicker,
} from "@/stitch/plaza/post/post_route_animation";
import type { FeedFrameRoute, Rect, ScreenSize } from "@/stitch/plaza/post/post_route_frame";
import type { DetailOrigin } from "@/stitch/plaza/store/feed_card_store_state";
import { keyboardInset } from "@/stitch/shell/page/keyboard_inset";

export const FORWARD_MS = 288;
export const REVERSE_MS = 242;
const MAX_DRAG = 0.97;
const COMMIT_PROGRESS = 0.42;
const FLING_VELOCITY = 700;
const ORIGIN_MIN_WIDTH = 80;
const ORIGIN_MIN_HEIGHT = 38;
const ORIGIN_DRIFT = 8;

/** Whether a back drag released with this progress and velocity pops the route. */
export function dragCommits(progress: number, velocity: number, cancel: boolean): boolean {
  if (cancel || velocity <= -FLING_VELOCITY) return false;
  return velocity > FLING_VELOCITY || progress > COMMIT_PROGRESS;
}

const gestures = new WeakMap<Navigator, boolean>();

/** Whether a user gesture (a back drag) is running in the navigator. */
export function userGestureInProgress(navigator: Navigator): boolean {
  return gestures.get(navigator) === true;
}

export interface FeedRouteEnv {
  readonly ticker?: RouteTicker;
  /** The bottom inset the on-screen keyboard takes; 0 while it is hidden. */
  readonly keyboardInset?: () => number;
  /** The top safe-area inset. */
  readonly topInset?: () => number;
}

export interface FeedRouteOptions {
  /** The post guard view around the detail page. */
  readonly page: () => ReactNode;
  readonly postId: string;
  readonly store: AppStore;
  readonly fromTimeline: boolean;
  readonly bodyHeight: number | null;
  readonly reducedMotion: boolean;
  /** The tapped card's element, or null. */
  readonly originBox: Element | null;
  readonly env?: FeedRouteEnv;
}

export class _FeedRoute extends AppRoute implements FeedFrameRoute {
  readonly store: AppStore;
  readonly postId: string;
  readonly originBox: Element | null;
  readonly fromTimeline: boolean;
  readonly bodyHeight: number | null;
  readonly reducedMotion: boolean;
  readonly page: () => ReactNode;
  readonly animation: FeedRouteAnimation;
  readonly keyboardInset: () => number;
  readonly topInset: () => number;
  originRect: Rect | null = null;
  dragProgress: number | null = null;
  #closing = false;

  constructor(options: FeedRouteOptions) {
    super(() => createElement(FeedRouteFrame, { route: this }), {
      settings: { name: "FEED-02", arguments: options.postId },
      willPop: () => this.#reverse(),
    });
    this.store = options.store;
    this.postId = options.postId;
    this.originBox = options.originBox;
    this.fromTimeline = options.fromTimeline;
    this.bodyHeight = options.bodyHeight;
    this.reducedMotion = options.reducedMotion;
    this.page = options.page;
    const env = options.env ?? {};
    this.animation = new FeedRouteAnimation(options.reducedMotion ? 1 : 0, env.ticker ?? browserTicker);
    this.keyboardInset = env.keyboardInset ?? keyboardInset;
    this.topInset = env.topInset ?? (() => 0);
  }

  get forwardMs(): number {
    return this.reducedMotion ? 0 : FORWARD_MS;
  }

  get reverseMs(): number {
    return this.reducedMotion ? 0 : REVERSE_MS;
  }

  /** Runs the forward transition once the page is shown. */
  open(): void {
    if (this.#closing || this.animation.value === 1) return;
    void this.animation.animateTo(1, this.forwardMs);
  }

  /** The value the frame is drawn at: 1 when animations are disabled. */
  get frameValue(): number {
    return this.reducedMotion ? 1 : this.animation.value;
  }

  /** The card rectangle to grow from, or null when the card cannot serve (moved, resized, gone). */
  origin(screen: ScreenSize): Rect | null {
    const box = this.originBox;
    if (box === null || !box.isConnected || !this.store.session) return null;
    if (cardStoreOf(this.store)?.needsCheck(this.postId) === true) return null;
    if (!this.store.posts.some((post) => post.id === this.postId)) return null;
    const r = box.getBoundingClientRect();
    const rect: Rect = { left: r.left, top: r.top, width: r.width, height: r.height };
    if (![rect.left, rect.top, rect.width, rect.height].every(Number.isFinite)) return null;
    if (rect.width <= 0 || rect.height <= 0) return null;
    const shownWidth = Math.min(rect.left + rect.width, screen.width) - Math.max(rect.left, 0);
    const shownHeight = Math.min(rect.top + rect.height, screen.height) - Math.max(rect.top, 0);
    if (shownWidth < ORIGIN_MIN_WIDTH || shownHeight < ORIGIN_MIN_HEIGHT) return null;
    this.originRect ??= rect;
    const first = this.originRect;
    const drift = Math.hypot(rect.left - first.left, rect.top - first.top);
    if (drift > ORIGIN_DRIFT || Math.abs(rect.width - first.width) > ORIGIN_DRIFT) return null;
    return rect;
  }

  /** The standard page rule: not the first route, nothing closing, no transition running. */
  get popGestureEnabled(): boolean {
    const navigator = this.navigator;
    return (navigator?.canPop() ?? false) && !this.#closing && !this.animation.running;
  }

  /** Starts a back drag when the route is on top, may pop, no other gesture runs and no keyboard shows. */
  startDrag(): boolean {
    const navigator = this.navigator;
    if (navigator === null || !this.isCurrent || !this.popGestureEnabled) return false;
    if (userGestureInProgress(navigator) || this.keyboardInset() > 0) return false;
    gestures.set(navigator, true);
    this.dragProgress = 0;
    this.animation.set(1);
    return true;
  }

  updateDrag(deltaX: number, screenWidth: number): void {
    if (this.dragProgress === null || screenWidth <= 0) return;
    this.dragProgress = clamp(this.dragProgress + deltaX / screenWidth, 0, MAX_DRAG);
    if (!this.reducedMotion) this.animation.set(1 - this.dragProgress);
  }

  /** Ends a back drag: pops on a committing release, else springs back to fully shown. */
  endDrag(options: { cancel?: boolean; velocity?: number } = {}): void {
    const progress = this.dragProgress;
    this.dragProgress = null;
    if (progress === null) return;
    const navigator = this.navigator;
    if (navigator !== null) gestures.set(navigator, false);
    const commit = dragCommits(progress, options.velocity ?? 0, options.cancel ?? false);
    if (commit && navigator?.canPop()) {
      this.#closing = true;
      void this.animation.animateTo(0, this.reverseMs).then(() => {
        if (this.isCurrent) navigator.pop();
      });
      return;
    }
    void this.animation.animateTo(1, this.reverseMs);
  }

  async #reverse(): Promise<boolean> {
    if (this.#closing) return false;
    this.#closing = true;
    this.animation.stop();
    await this.animation.animateTo(0, this.reverseMs);
    if (this.isCurrent) return true;
    // Covered meanwhile: the route stays, fully shown again.
    this.#closing = false;
    this.animation.set(1);
    return false;
  }

  override _complete(value: unknown): void {
    this.animation.stop();
    super._complete(value);
  }
}

/** The tapped card's facts that the route grows from: its element, its timeline mark, its body height. */
export function routeOrigin(origin: DetailOrigin | null): {
  originBox: Element | null;
  fromTimeline: boolean;
  bodyHeight: number | null;
} {
  const box = origin?.context;
  const options = isJsonMap(origin?.options) ? origin.options : {};
  const height = options["bodyHeight"];
  return {
    originBox: typeof Element !== "undefined" && box instanceof Element ? box : null,
    fromTimeline: options["timeline"] === true,
    bodyHeight: isNumber(height) && Number.isFinite(height) ? height : null,
  };
}

/** The post route of a checked detail view opened from a card (a plain fade without a live card). */
export function feedRouteFor(
  view: CheckedPostView,
  store: AppStore,
  page: () => ReactNode,
  env?: FeedRouteEnv,
): _FeedRoute {
  return new _FeedRoute({
    page,
    postId: view.postId,
    store,
    reducedMotion: view.reducedMotion,
    ...routeOrigin(view.origin),
    env,
  });
}
