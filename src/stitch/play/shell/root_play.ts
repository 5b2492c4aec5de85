// The play area as the root sees it: the store's play service, made at display. The play screens
// (page host, lists, details) are not in the app yet: until they join, a play code opens the
// caller's placeholder page, no play list is ever on top, and there is no club applications client.
import type { ReactNode } from "react";
import { _connectedPlayArea } from "@/stitch/play/helpers/play_area";
import { _DevPlay } from "@/stitch/play/service/dev_play";
import type { RootPlay } from "@/stitch/shell/root/root_seams";

export function rootPlay(placeholder: (code: string) => ReactNode): RootPlay {
  return {
    service: (_root, context) =>
      _DevPlay.staging(context.store, context.client, {
        currentSnapshot: context.snapshot,
        feedback: context.feedback,
        openContact: context.openContact,
        openInquiry: context.openInquiry,
      }),
    observer: () => ({ top: null }),
    clubApplications: () => null,
    page: (props) => placeholder(props.code),
    connectedArea: _connectedPlayArea,
  };
}
