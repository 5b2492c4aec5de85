// The wizard's chunk: the view, with the families and the local image pick installed.
import { installClubApplication } from "@/stitch/publish/club/club_family";
import { installCoursePages } from "@/stitch/publish/course/state/course_install";
import { installEventWizard } from "@/stitch/publish/event/state/event_install";
import { installLocalActivityImages } from "@/stitch/publish/images/local_images_install";
import { installSparOffer } from "@/stitch/publish/spar/view/spar_family";
import { installGameSteps } from "@/stitch/publish/steps/view/game_steps_install";

// These calls run while the chunk is evaluated, before the loader can hand over the view. Without
// this one the pick in the seam could still be null, and a local pick would only report a failed
// read.
installLocalActivityImages();
installClubApplication();
installCoursePages();
installSparOffer();
installEventWizard();
installGameSteps();

export { _ActivityPublish } from "@/stitch/publish/frame/activity_publish";
