// Over the feed's header after a publish: the outcome's line for 5 seconds, and a tap opens the post.
// The header stays laid out underneath, invisible, so the page does not change height. Loaded with
// the first notice.
import "@/stitch/plaza/feed/feed_published_notice.css";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Scheduler, TimerHandle } from "@/scheduler";
import type { _PublishNotice, PublishNoticeRecord } from "@/stitch/plaza/store/feed_card_store_notice";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { useListenable } from "@/use_listenable";

const NOTICE_MS = 5_000;

/** The clear timer of one header over one notice: each new value restarts the 5 seconds. */
export class _RederozHeaderState {
  #timer: TimerHandle | null = null;
  #shown = true;
  readonly #listener = () => this.changed();

  constructor(
    readonly notice: _PublishNotice,
    readonly scheduler: Scheduler,
  ) {
    notice.addListener(this.#listener);
    this.changed();
  }

  changed(): void {
    this.scheduler.clearTimeout(this.#timer);
    this.#timer = null;
    const value = this.notice.value;
    if (value === null) return;
    this.#timer = this.scheduler.setTimeout(() => {
      this.#timer = null;
      if (this.#shown && this.notice.value === value) this.notice.value = null;
    }, NOTICE_MS);
  }

  /** A tap on the notice: only while it still shows that value and the store is signed in. */
  tap(value: PublishNoticeRecord, signedIn: boolean, open: (code: string, argument: string) => void): void {
    if (this.notice.value !== value || !signedIn) return;
    this.notice.value = null;
    open("FEED-02", value.id);
  }

  dispose(): void {
    this.#shown = false;
    this.scheduler.clearTimeout(this.#timer);
    this.#timer = null;
    this.notice.removeListener(this.#listener);
  }
}

/** The props of the feed header and of the notice it loads around it. */
export interface PublishedHeaderProps {
  readonly store: _StagingStore;
  readonly open: (code: string, argument?: string | null) => void;
  readonly children: ReactNode;
}

function PublishedNotice({ store, open, children }: PublishedHeaderProps): ReactNode {
  const notice = store._publishNotice;
  const [state, setState] = useState<_RederozHeaderState | null>(null);
  useEffect(() => {
    const made = new _RederozHeaderState(notice, store.storyEnv.scheduler);
    setState(made);
    return () => made.dispose();
  }, [notice, store]);
  useListenable(notice);
  const value = notice.value;
  const shown = value !== null && state !== null;
  const under = useRef<HTMLDivElement | null>(null);
  const over = useRef<HTMLButtonElement | null>(null);
  // Focus on the header (发布, just back from the composer) moves to the notice lying over it, and
  // back to that control once the notice goes, unless the user moved it meanwhile.
  const back = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (shown) {
      if (active instanceof HTMLElement && under.current?.contains(active)) {
        back.current = active;
        over.current?.focus({ preventScroll: true });
      }
      return;
    }
    const control = back.current;
    back.current = null;
    if (control?.isConnected && (active === null || active === document.body)) {
      control.focus({ preventScroll: true });
    }
  }, [shown]);
  return (
    <div className={shown ? "published-notice" : undefined}>
      <div
        ref={under}
        aria-hidden={shown ? true : undefined}
        inert={shown}
        className={shown ? "published-notice-under" : undefined}
      >
        {children}
      </div>
      {shown ? (
        <div className="published-notice-over">
          <button
            ref={over}
            type="button"
            data-key="published-view"
            onClick={() => state.tap(value, store.session, open)}
            onBlur={(event) => {
              // Moved by the user (not the notice going away): the header control is not taken back.
              if (event.relatedTarget !== null) back.current = null;
            }}
            className="published-notice-open"
          >
            <span className="published-notice-text">{value.text}</span>
            {value.note !== null && <span className="published-notice-note">{value.note}</span>}
          </button>
        </div>
      ) : null}
    </div>
  );
}

export const _PublishedNotice = PublishedNotice;
