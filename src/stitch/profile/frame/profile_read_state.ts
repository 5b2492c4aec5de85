// The state of a profile page's read frame: the current read (a read may show a first view before it
// ends), the peer page's pause while the app is away, and the reset counter that makes a peer page
// forget what earlier reads showed.
import type { ReactNode } from "react";
import { Dev071Failure } from "@/dev071/failure";
import { Listenable } from "@/listenable";
import type { AppRoute, NavigatorObserver } from "@/navigator/navigator";
import type { RouteAware } from "@/navigator/observers";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { PEER_GONE_TEXT } from "@/stitch/profile/frame/read_error";

/** A finished read: the error, or the view. */
export interface ProfileReadResult {
  readonly error: unknown;
  readonly view: ReactNode | null;
}

export type ProfileReadBody =
  | { readonly kind: "gone" }
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "view"; readonly view: ReactNode; readonly covered: boolean };

/** What the frame uses of the controller that made it. */
export interface ProfileReadHost {
  readonly readPages: _ProfileReadState[];
  readonly environment: { readonly mounted: boolean; readonly observer: NavigatorObserver | null };
  readonly lifecycle: AppLifecycle | null;
}

export interface ProfileReadInputs {
  readonly controller: ProfileReadHost;
  readonly title: string;
  readonly peerKey: string | null;
  readonly lifecycle: boolean;
  /** The page's view after its reads; `shown` may show a first view while they go on. */
  readonly read: (shown: (view: ReactNode) => void) => Promise<ReactNode>;
}

interface Subscribable {
  subscribe(aware: RouteAware, route: AppRoute): void;
  unsubscribe(aware: RouteAware): void;
}

function subscribable(observer: NavigatorObserver | null): Subscribable | null {
  if (observer === null) return null;
  const candidate = observer as Partial<Subscribable>;
  return typeof candidate.subscribe === "function" && typeof candidate.unsubscribe === "function"
    ? (observer as unknown as Subscribable)
    : null;
}

export class _ProfileReadState extends Listenable implements RouteAware {
  route: AppRoute | null = null;
  page: Promise<ProfileReadResult>;
  paused = false;
  resetCounter = 0;
  /** The latest finished read; kept while a new one runs, dropped on a new counter. */
  last: ProfileReadResult | null = null;
  /** Whether the current read has finished. */
  done = false;
  /** The view shown is the current read's first view, its read going on. */
  early = false;
  #mounted = false;
  #ended = false;
  /** Reads started; only the latest one shows. */
  #started = 0;
  #unlisten: (() => void) | null = null;
  #observer: Subscribable | null = null;

  constructor(readonly inputs: ProfileReadInputs) {
    super();
    const lifecycle = inputs.controller.lifecycle;
    if (inputs.lifecycle && lifecycle !== null)
      this.#unlisten = lifecycle.listen(() => this.didChangeAppLifecycleState(lifecycle.isForeground));
    this.#mounted = true;
    inputs.controller.readPages.push(this);
    this.page = this.#start();
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  get peerKey(): string | null {
    return this.inputs.peerKey;
  }

  /** A peer page whose controller's environment no longer holds shows nothing of the peer. */
  get gone(): boolean {
    return this.inputs.peerKey !== null && !this.inputs.controller.environment.mounted;
  }

  /** Runs the page's read; never fails. */
  async read(shown: (view: ReactNode) => void = () => {}): Promise<ProfileReadResult> {
    try {
      return { error: null, view: await this.inputs.read(shown) };
    } catch (error) {
      return { error, view: null };
    }
  }

  reload(): void {
    if (!this.#mounted) return;
    const lifecycle = this.inputs.controller.lifecycle;
    if (this.paused && lifecycle !== null && !lifecycle.isForeground) return;
    this.paused = false;
    this.page = this.#start();
    this.notifyListeners();
  }

  /** The page's route is known: a lifecycle page listens to the root's route observer for it. */
  attach(route: AppRoute | null): void {
    if (!this.#mounted || route === null || route.kind !== "page" || route === this.route) return;
    this.route = route;
    if (!this.inputs.lifecycle) return;
    this.#observer?.unsubscribe(this);
    this.#observer = subscribable(this.inputs.controller.environment.observer);
    this.#observer?.subscribe(this, route);
  }

  didPopNext(): void {
    if (this.#mounted) this.reload();
  }

  didChangeAppLifecycleState(foreground: boolean): void {
    if (!this.#mounted || !this.inputs.lifecycle) return;
    if (this.inputs.peerKey === null || foreground) {
      if (foreground && this.route?.isCurrent === true) this.reload();
      return;
    }
    if (this.paused) return;
    this.paused = true;
    this.resetCounter += 1;
    this.last = null;
    this.done = false;
    this.notifyListeners();
  }

  /** The controller withdrew the peer: the page forgets its view and shows why. */
  withdrawPeer(): void {
    if (!this.#mounted) return;
    this.resetCounter += 1;
    const result = { error: new Dev071Failure("RESOURCE_UNAVAILABLE", PEER_GONE_TEXT), view: null };
    this.page = Promise.resolve(result);
    this.last = result;
    this.done = true;
    this.notifyListeners();
  }

  /** What the frame draws now. */
  body(): ProfileReadBody {
    if (this.gone) return { kind: "gone" };
    const last = this.paused ? null : this.last;
    const status: ProfileReadBody =
      this.done && last !== null && last.error !== null
        ? { kind: "failed", error: last.error }
        : { kind: "loading" };
    if (last === null || last.error !== null) return status;
    if (this.inputs.peerKey !== null)
      // Kept alive under the loading view, so its own state survives a re-read.
      return { kind: "view", view: last.view, covered: !this.done && !this.early };
    if (!this.done && !this.inputs.controller.environment.mounted) return status;
    return { kind: "view", view: last.view, covered: false };
  }

  end(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#mounted = false;
    this.#unlisten?.();
    this.#unlisten = null;
    this.#observer?.unsubscribe(this);
    this.#observer = null;
    const pages = this.inputs.controller.readPages;
    const index = pages.indexOf(this);
    if (index >= 0) pages.splice(index, 1);
    this.dispose();
  }

  #start(): Promise<ProfileReadResult> {
    this.done = false;
    this.early = false;
    const counter = this.resetCounter;
    const started = ++this.#started;
    const current = () => this.#started === started && this.#mounted && counter === this.resetCounter;
    // Only a page that shows no view yet takes a first view: a read on return keeps the one it has.
    const shown = (view: ReactNode) => {
      if (!current() || this.done || (this.last !== null && this.last.error === null)) return;
      this.last = { error: null, view };
      this.early = true;
      this.notifyListeners();
    };
    return this.read(shown).then((result) => {
      // Only the latest read is shown, and on a peer page only under the counter it started with.
      if (!current()) return result;
      this.last = result;
      this.done = true;
      this.notifyListeners();
      return result;
    });
  }
}
