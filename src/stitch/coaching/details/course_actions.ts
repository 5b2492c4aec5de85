// The course details' two actions: the bookmark (the server's in signed-in mode, the saved-courses
// record on this device otherwise) and the consultation (the play service's checked course chat, or
// on this device one greeting line per coach chat in its draft).

import type { AppStore } from "@/domain/app_store";
import { courseContext, learnerCourses } from "@/domain/local_records";
import { COACH_CHAT_CLOSED_TEXT } from "@/domain/shared_texts";
import type { AppRoute } from "@/navigator/navigator";
import { type CourseFacts, savedCourses } from "@/stitch/coaching/details/course_facts";
import { courseInquirySource } from "@/stitch/coaching/inquiries/inquiry_source";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";

export function toggleBookmark(store: AppStore, facts: CourseFacts, saved: boolean): void {
  const play = _devPlay(store);
  if (play !== null) {
    // The service reports its own failures; the mirrored record follows the server.
    void play.bookmark("courses", facts.id, !saved).catch(() => {});
    return;
  }
  const ids = savedCourses(store);
  if (saved) ids.delete(facts.id);
  else ids.add(facts.id);
  const list = [...ids];
  learnerCourses.save(store, store.me.id, {
    ..._apMap(learnerCourses.get(store, store.me.id)),
    saved: list,
    courseIds: [...list],
  });
}

/**
 * Consults the course's coach. Signed in, the play service checks the course and opens the chat with
 * its consultation; on this device the chat's draft gets the course's greeting line. Returns the
 * text to show when the coach's chat cannot be opened.
 */
export function consult(
  store: AppStore,
  facts: CourseFacts,
  open: (code: string, argument?: string | null) => unknown,
  route: AppRoute | null,
): string | null {
  const play = _devPlay(store);
  if (play !== null) {
    play.seams.inquiries ??= courseInquirySource;
    void play
      .contact("courses", facts.id, facts.coachId, "", { courseDraft: true, sourceRoute: route })
      .catch(() => {});
    return null;
  }
  if (!facts.consultable) return null;
  let chat: ReturnType<AppStore["conversationFor"]>;
  try {
    chat = store.conversationFor(facts.coachId);
  } catch {
    return COACH_CHAT_CLOSED_TEXT;
  }
  if (!store.canReadConversation(chat)) return COACH_CHAT_CLOSED_TEXT;
  const line = "你好，想咨询课程《" + facts.title + "》。";
  const before = _stValue(courseContext.get(store, store.me.id, chat.id)?.line);
  let draft = store.conversationDraftFor(chat, store.me.id);
  if (before !== "" && before !== line && draft.includes(before)) {
    draft = draft.replace(before, "").trim();
    store.saveConversationDraft(chat, draft);
  }
  if (!draft.includes(line)) {
    draft = draft.trim() === "" ? line : draft.trimEnd() + "\n" + line;
    store.saveConversationDraft(chat, draft);
  }
  courseContext.save(store, store.me.id, chat.id, {
    courseId: facts.id,
    coachId: facts.coachId,
    line,
    title: facts.title,
  });
  void open("MSG-03", chat.id);
  return null;
}
