// The composer's choice between a photo and a video; dismissing the sheet picks nothing.
import type { ReactNode } from "react";
import { ChoiceSheet } from "@/b08/lab/choice_sheet";
import { useNavigator } from "@/navigator/navigator_view";
import { _pill } from "@/stitch/shell/page/page_pill";

export function StoryKindSheet(): ReactNode {
  const navigator = useNavigator();
  return (
    <ChoiceSheet title="选择图片/视频" layout="actions" handle={false}>
      {_pill(() => navigator.pop("image"), "图片", { outlined: true })}
      {_pill(() => navigator.pop("video"), "视频", { outlined: true })}
    </ChoiceSheet>
  );
}
