// Installs the coach homepage and its editor in the course screens' seams.
import { coachEditor } from "@/stitch/coaching/coach/coach_editor";
import { coachHomepage } from "@/stitch/coaching/coach/coach_homepage";
import { courseScreenSeams } from "@/stitch/coaching/host/course_seams";

export function installCoachPages(): void {
  courseScreenSeams.coachHomepage = coachHomepage;
  courseScreenSeams.coachEditor = coachEditor;
}
