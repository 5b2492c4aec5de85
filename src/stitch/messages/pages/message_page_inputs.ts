// What a message page host is given, and the handle through which it reaches the chat view.
import type { Listenable } from "@/listenable";
import type { RouteObserver } from "@/navigator/observers";
import type { Scheduler } from "@/scheduler";
import type { _MessageGateway } from "@/stitch/messages/gateway/message_gateway";
import type { MessageStoreSeams } from "@/stitch/messages/store/message_seams";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import type { UnreadRefresh } from "@/stitch/messages/store/message_store_core";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { StateKey } from "@/stitch/shell/root/root_seams";

/** A pending course consultation of a direct chat, as the coaching area hands it over. */
export interface MessageInquiry {
  readonly active: boolean;
  readonly coachAccountId: string;
  readonly accountId: string;
  readonly courseSport: string;
}

export interface MessagePageInputs {
  readonly code: string;
  readonly id: string | null;
  readonly accountId: string;
  readonly sport: string | null;
  readonly gateway: _MessageGateway;
  readonly active: () => boolean;
  readonly go: (code: string, argument?: string | null) => void;
  readonly feedback: (text: string) => void;
  readonly observer: RouteObserver | null;
  readonly messageTick: Listenable & { readonly value: number };
  readonly unread: UnreadRefresh;
  readonly block: ((peerId: string) => Promise<boolean>) | null;
  readonly draft: string | null;
  readonly inquiry: unknown;
}

/** What the chat view offers its host (the chat key's state). */
export interface _ChatViewHandle {
  readonly store: _MessageStore;
  readonly conversationId: string;
  /** Restores the remembered reading place after a read of view generation v. */
  _presentHistory(viewGeneration: number): void;
  /** Remembers the reading place before the chat is covered. */
  _coverHistory(): void;
  _notice(text: string, lifetimeMs?: number): void;
}

/** The host's key to the chat view; the view attaches itself when it mounts (its chunk may come late). */
export class _ChatViewKey extends StateKey<_ChatViewHandle> {
  onAttach: (() => void) | null = null;

  attach(handle: _ChatViewHandle): void {
    this.current = handle;
    this.onAttach?.();
  }

  detach(handle: _ChatViewHandle): void {
    if (this.current === handle) this.current = null;
  }
}

export interface MessagePageDeps {
  readonly scheduler: Scheduler;
  readonly lifecycle: AppLifecycle | null;
  readonly seams: MessageStoreSeams;
}
