// The one owner of the open map view's lease, and the one-off coarse grid fix taken under it.

import { isInteger } from "@/domain/value_kinds";
import type { RederozMapChannel } from "@/rederoz_map_channel";
import { NearbyGrid } from "@/rederoz_map_grid";
import type { Scheduler } from "@/scheduler";

/** How long, in polls of `foregroundPollMs`, a granted permission waits for the app to come back. */
export const foregroundPolls = 15;
export const foregroundPollMs = 100;

/** Whether the app is in the foreground ("resumed"); outside a page it counts as shown. */
export function documentIsForeground(): boolean {
  return typeof document === "undefined" || document.visibilityState === "visible";
}

export interface LeaseOwnerOptions {
  readonly channel: RederozMapChannel;
  readonly scheduler: Scheduler;
  readonly isForeground?: () => boolean;
}

export class _LeaseOwner {
  #lease: string | null = null;
  #granted: string | null = null;
  readonly #channel: RederozMapChannel;
  readonly #scheduler: Scheduler;
  readonly #isForeground: () => boolean;

  constructor(options: LeaseOwnerOptions) {
    this.#channel = options.channel;
    this.#scheduler = options.scheduler;
    this.#isForeground = options.isForeground ?? documentIsForeground;
  }

  /** The map lease currently attached. */
  get lease(): string | null {
    return this.#lease;
  }

  /** The lease a grid fix was prepared for; only `grid` consumes it. */
  get granted(): string | null {
    return this.#granted;
  }

  /** The map view took a new lease; any grant of an earlier one is gone. */
  attach(lease: string): void {
    this.#lease = lease;
    this.#granted = null;
  }

  /** The map view gives its lease up; it is closed natively even when a newer one is attached. */
  detach(lease: string): void {
    if (lease === this.#lease) {
      this.#lease = null;
      this.#granted = null;
    }
    this.#channel._request("close", { lease }).catch(() => {});
  }

  /** Asks for approximate location under the attached lease; may raise a grid `StageError`. */
  prepareGrid = async (): Promise<boolean> => {
    this.#granted = null;
    const lease = this.#lease;
    if (lease === null) return false;
    const allowed = (await this.#channel._request("permission", { lease })) === true;
    for (let poll = 0; poll < foregroundPolls; poll++) {
      if (this.#lease !== lease) return false;
      // The permission dialog leaves the app inactive for a moment.
      if (this.#isForeground()) {
        if (!allowed) return false;
        this.#granted = lease;
        return true;
      }
      await this.#sleep(foregroundPollMs);
    }
    return false;
  };

  /** Whether a fix may be taken now; a refusal drops the grant. */
  gridGranted = async (): Promise<boolean> => {
    const lease = this.#lease;
    if (lease === null || !this.#isForeground()) return false;
    const answer = await this.#channel._request("gridGranted", { lease });
    if (this.#lease !== lease) return false;
    const ok = answer === true && this.#isForeground();
    if (!ok) this.#granted = null;
    return ok;
  };

  /** The one fix of a preparation; grid errors of the native side reach the caller. */
  grid = async (): Promise<NearbyGrid | null> => {
    const lease = this.#granted;
    this.#granted = null;
    if (lease === null || lease !== this.#lease || !this.#isForeground()) return null;
    const answer = await this.#channel._request("grid", { lease });
    if (this.#lease !== lease || !this.#isForeground()) return null;
    if (!Array.isArray(answer) || answer.length !== 2) return null;
    const [lat, lon] = answer as unknown[];
    if (!isInteger(lat) || !isInteger(lon)) return null;
    try {
      return new NearbyGrid(lat, lon);
    } catch {
      return null;
    }
  };

  #sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.#scheduler.setTimeout(resolve, ms));
  }
}
