// The states of the instant-messaging sync as the root's sync choice and its status chip show them,
// the bound sync as the chip reads it, and what the choice needs of the sync itself.
import type { Listener } from "@/listenable";
import type { StageClient } from "@/staging/session/client";
import type { RootMessageSync } from "@/stitch/shell/root/root_seams";

export type ImState =
  "standard" | "connecting" | "live" | "offline" | "kicked" | "paused" | "storagePending" | "releasePending";

/** The text of each state, as the chip's tooltip and the dialog show it. */
export const IM_STATE_TEXTS: Readonly<Record<ImState, string>> = Object.freeze({
  standard: "常规同步",
  connecting: "正在连接即时同步，仍可收发消息",
  live: "即时同步已连接",
  offline: "即时同步未连接，使用常规同步",
  kicked: "即时同步已断开，使用常规同步",
  paused: "即时同步已暂停",
  storagePending: "即时同步已停止，关闭选择未保存，请点「重试关闭」。",
  releasePending: "本机已停止，同步服务退出待确认",
});

const CHIP_LABELS: Readonly<Record<ImState, string>> = Object.freeze({
  standard: "常规同步",
  connecting: "连接中",
  live: "已连接",
  offline: "已断开",
  kicked: "已断开",
  paused: "已暂停",
  storagePending: "重试关闭",
  releasePending: "待确认",
});

/** The short label of the sync status chip. */
export function syncChipLabel(state: ImState): string {
  return CHIP_LABELS[state];
}

/** The bound sync as its status chip reads it: the current state and its changes. */
export interface RootSyncStatus {
  readonly state: ImState;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** What the sync choice uses of the instant-messaging sync bound to a message session. */
export interface _ChoiceSync extends RootMessageSync, RootSyncStatus {
  /** The user's choice is in force for this sync, it is not disposed and its session still holds. */
  readonly enabled: boolean;
  /** Activates the SDK link when the stored choice is to use it. */
  enable(): Promise<void>;
  /** Stops the link and stores the refusal; ends in "storagePending" when that could not be stored. */
  disable(): Promise<void>;
  /** `enable`, only while the app is in the foreground. */
  resumeInMessages(): Promise<void>;
}

/** Makes the sync of one message session; the callback runs when the sync reports new messages. */
export type ChoiceSyncFactory = (client: StageClient, onNewMessages: () => Promise<void>) => _ChoiceSync;
