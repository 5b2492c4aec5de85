// How I can write to a matched peer, as the offer screen and the tab host describe it.

export interface _MatchContactValue {
  readonly name: string;
  readonly description: string;
  readonly action: string | null;
}

function value(name: string, description: string, action: string | null = null): _MatchContactValue {
  return Object.freeze({ name, description, action });
}

export const _MatchContact = Object.freeze({
  disconnected: value("disconnected", "此版本暂不支持私聊。"),
  checking: value("checking", "正在确认联系权限…"),
  unavailable: value("unavailable", "目前无法联系这位球友。"),
  unconfirmed: value("unconfirmed", "暂时无法确认私聊权限。", "重新确认"),
  greeting: value("greeting", "可以先发一条文字，对方回复后就能继续聊。", "打个招呼"),
  open: value("open", "你们已经可以直接聊天。", "继续聊天"),
  reply: value("reply", "对方打了招呼，回复后就能继续聊。", "回复招呼"),
  waiting: value("waiting", "等对方回复后，就能继续聊。", "查看会话"),
  readOnly: value("readOnly", "目前只能查看已有的会话。", "查看会话"),
});

/** A contact capability: the mode and the conversation it concerns, if any. */
export interface MatchContactRecord {
  readonly mode: _MatchContactValue;
  readonly room: string | null;
}

export const UNCONFIRMED_CONTACT: MatchContactRecord = Object.freeze({
  mode: _MatchContact.unconfirmed,
  room: null,
});

export function contactOf(mode: _MatchContactValue, room: string | null = null): MatchContactRecord {
  return mode === _MatchContact.unconfirmed && room === null ? UNCONFIRMED_CONTACT : { mode, room };
}
