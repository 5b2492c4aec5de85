// The viewer's course inquiries, asked and received, 20 a page: each a chat message tied to a course,
// shown as unavailable once the course is no longer bookable.
import type { DevContext } from "../context";
import type { DevApi } from "../env";
import { bookableCourse } from "./courses_store";
import { playViewer } from "./play_store";

export function registerCourseInquiries(api: DevApi, ctx: DevContext): void {
  api.get("/v1/me/course-inquiries", (c) => {
    const viewer = playViewer(ctx, c);
    const rows: Record<string, unknown>[] = [];
    const inquiries = [...ctx.state.courseInquiries.values()].sort((a, b) =>
      b.createdAt.localeCompare(a.createdAt),
    );
    for (const inquiry of inquiries) {
      const course = ctx.state.playItems.get(inquiry.courseId);
      if (course === undefined || course.sport !== viewer.identity.sport) continue;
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
      if (!bookableCourse(course)) {
        rows.push({ ...base, unavailable: true });
        continue;
      }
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
    const page = ctx.paginate(c, rows, { limit: 20 });
    return c.json({ viewer_identity_id: viewer.identity.id, sport: viewer.identity.sport, ...page });
  });
}
