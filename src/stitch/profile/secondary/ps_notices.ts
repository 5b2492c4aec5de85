// Notices left for the editor page the user returns to, per store: kept in memory as long as the
// store object lives, never on disk.

/** `_psNotices`: store → (screen code → notice text). */
export const _psNotices = new WeakMap<object, Map<string, string>>();

/** Leaves a notice for the next page of the code built on the store; a later one replaces it. */
export function leaveNotice(store: object, code: string, text: string): void {
  let notices = _psNotices.get(store);
  if (notices === undefined) {
    notices = new Map();
    _psNotices.set(store, notices);
  }
  notices.set(code, text);
}

/** Takes the notice waiting for the code, if any. */
export function takeNotice(store: object, code: string): string | undefined {
  const notices = _psNotices.get(store);
  const text = notices?.get(code);
  if (text !== undefined) notices!.delete(code);
  return text;
}
