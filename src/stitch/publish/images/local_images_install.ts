// Installs the local activity image pick in the seam the manager's pages read.
import { localActivityImages } from "@/stitch/covers/media/local_images";
import { _pickLocalActivityImage } from "@/stitch/publish/images/local_activity_image";

export function installLocalActivityImages(): void {
  localActivityImages.pick = (still) => _pickLocalActivityImage(still);
}
