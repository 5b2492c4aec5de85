// The chat's consultation seam; the send's code loads on the first consultation sent.
import { BusinessResult } from "@/domain/business_result";
import { OPEN_FAILED_TEXT } from "@/domain/shared_texts";
import { loadChunk } from "@/platform/chunk_loader";
import type { CourseConsultation } from "@/stitch/messages/chat/state/chat_ports";

const loadSend = () =>
  Promise.all([
    loadChunk(() => import("@/stitch/coaching/inquiries/course_consultation")),
    loadChunk(() => import("@/stitch/coaching/inquiries/inquiry_source")),
  ]);

export const courseConsultation: CourseConsultation = {
  sendInquiry: async (store, chat, inquiry, text) => {
    let modules: Awaited<ReturnType<typeof loadSend>>;
    try {
      modules = await loadSend();
    } catch {
      return BusinessResult.failure(OPEN_FAILED_TEXT);
    }
    const [{ sendInquiry, INQUIRY_REFUSED_TEXT }, { _InquiryDraft }] = modules;
    // Only a draft the play service made names a checked course.
    if (!(inquiry instanceof _InquiryDraft)) return BusinessResult.failure(INQUIRY_REFUSED_TEXT);
    return sendInquiry(store, chat, inquiry, text);
  },
};
