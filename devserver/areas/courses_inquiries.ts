// The viewer's course inquiries, asked and received, 20 a page: each a chat message tied to a course,
// shown as unavailable once the course is no longer bookable. A learner sends one into the direct
// chat with the course's coach, under the message's own client id.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { fail } from "../errors";
import { allStorable } from "../text_fields";
import { bookableCourse } from "./courses_store";
import { refuseBlockedChat } from "./messages_contact";
import { sentWithClientId } from "./messages_index";
import { isMember, readableConversation, textMessage } from "./messages_store";
import { afterSend } from "./messages_writes";
import { playViewer, requireViewerIdentity } from "./play_store";

const TEXT_MAX = 2000;
/**
 * Accepts lowercase hexadecimal only, in groups of 8-4-4-4-12; an uppercase id is refused with
 * 422.
 */
const idForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function registerCourseInquiries(api: DevApi, ctx: DevContext): void {
  api.post("/v1/course-inquiries", (c) => {
    const viewer = playViewer(ctx, c);
    const me = viewer.account.id;
    // The scope includes the account id, so the same idempotency key from two accounts does not
    // meet.
    return ctx.idempotent(c, `course-inquiries:${me}`, () => {
      const body = ctx.body(c);
      const clientId = body["client_message_id"];
      if (typeof clientId !== "string" || !idForm.test(clientId)) return fail(422, "MESSAGE_INVALID");
      // A missing id becomes an empty string and goes through the same lookup as an unknown one.
      const conversation = readableConversation(ctx, me, String(body["conversation_id"] ?? ""));
      requireViewerIdentity(body, viewer);
      const course = ctx.state.playItems.get(String(body["course_id"] ?? ""));
      // All the conditions share one 404, so the answer does not tell which of them failed. The
      // chat must have exactly two members, one of them the course's owner, who is not the sender;
      // a group chat that includes the coach does not qualify.
      const consultable =
        course !== undefined &&
        course.kind === "courses" &&
        bookableCourse(course) &&
        course.sport === viewer.identity.sport &&
        course.ownerId !== me &&
        conversation.type === "direct" &&
        conversation.members.length === 2 &&
        isMember(conversation, course.ownerId);
      if (!consultable) return fail(404, "MESSAGE_UNAVAILABLE");
      if (body["course_version"] !== course.version) return fail(409, "COURSE_VERSION_CONFLICT");
      const text = body["text"];
      // Trimming is only the test for blank text; the message keeps its outer spaces, and they
      // count towards the 2000 code points.
      if (typeof text !== "string" || text.trim() === "" || [...text].length > TEXT_MAX)
        return fail(422, "MESSAGE_INVALID");
      if (!allStorable(text)) return fail(422, "MESSAGE_INVALID");
      // A message already sent under this client id lends its id to the answer, and the block
      // below is skipped, so a resend adds no second message or inquiry.
      const sent = sentWithClientId(conversation, me, clientId);
      const id = sent?.id ?? ctx.newId();
      if (sent === undefined) {
        // Asked only for a new message, so a resend of one already delivered is not refused here
        // by a later block.
        refuseBlockedChat(ctx, conversation, me);
        const message = textMessage(id, conversation.id, me, text, ctx.now());
        // This is what lets a later resend be recognised.
        message.clientMessageId = clientId;
        conversation.messages.push(message);
        afterSend(conversation, me);
        // The inquiry is stored under the message's own id, which is why the answer gives the same
        // value for both. The course version is the one asked about and stays fixed when the
        // course is edited.
        ctx.state.courseInquiries.set(id, {
          id,
          conversationId: conversation.id,
          courseId: course.id,
          courseVersion: course.version,
          studentId: me,
          text,
          createdAt: new Date(ctx.now()).toISOString(),
        });
      }
      return c.json({ id, message_id: id, course_id: course.id, conversation_id: conversation.id }, 201);
    });
  });

  api.get("/v1/me/course-inquiries", (c) => {
    const viewer = playViewer(ctx, c);
    const rows: Record<string, unknown>[] = [];
    // ISO strings in UTC sort as text in time order, newest first here. The sort is stable, so
    // inquiries of the same millisecond keep their insertion order.
    const inquiries = [...ctx.state.courseInquiries.values()].sort((a, b) =>
      b.createdAt.localeCompare(a.createdAt),
    );
    for (const inquiry of inquiries) {
      const course = ctx.state.playItems.get(inquiry.courseId);
      if (course === undefined || course.sport !== viewer.identity.sport) continue;
      // The coach side is matched by identity and the student side by account; a viewer who is
      // neither gets no row.
      const role =
        course.ownerIdentityId === viewer.identity.id
          ? "coach"
          : inquiry.studentId === viewer.account.id
            ? "student"
            : null;
      if (role === null) continue;
      const base = {
        id: inquiry.id,
        message_id: inquiry.id,
        conversation_id: inquiry.conversationId,
        created_at: inquiry.createdAt,
        role,
      };
      // Such a row keeps its ids, time and role but carries no course title, text or price, so the
      // chat can still be found from it.
      if (!bookableCourse(course)) {
        rows.push({ ...base, unavailable: true });
        continue;
      }
      // The title is read from the course as it stands now, while the version and text are those
      // stored with the inquiry.
      rows.push({
        ...base,
        course_id: course.id,
        course_title: course.title,
        course_version: inquiry.courseVersion,
        coach_id: course.ownerId,
        coach_identity_id: course.ownerIdentityId,
        student_id: inquiry.studentId,
        text: inquiry.text,
        sport: course.sport,
      });
    }
    // Paging comes after the filtering, so rows the viewer may not see take no place on a page.
    const page = ctx.paginate(c, rows, { limit: 20 });
    return c.json({ viewer_identity_id: viewer.identity.id, sport: viewer.identity.sport, ...page });
  });
}
