// The wizard's chunk: the view, with the families and the local image pick installed.
import { installLocalActivityImages } from "@/stitch/publish/images/local_images_install";

installLocalActivityImages();

export { _ActivityPublish } from "@/stitch/publish/frame/activity_publish";
