// `_CourseSlotPreview`: the slot block of a course's details page. It reads the course's slots once
// through its own booking client and shows the first one still open or holding my booking, with the
// way to the course's booking page; coming back from there reads again.
import "@/stitch/coaching/bookings/booking_look.css";
import "./slot_preview.css";
import { type ReactNode, useEffect, useState } from "react";
import { Dev071Api } from "@/dev071/area_api";
import type { JsonMap } from "@/domain/json_fields";
import { useNavigator } from "@/navigator/navigator_view";
import { _BookingSource, type CheckedSlot } from "@/stitch/coaching/bookings/booking_source";
import { _slotLabel, _slotLength } from "@/stitch/coaching/bookings/booking_texts";
import { _openBookingPage } from "@/stitch/coaching/page/booking_page";
import { textButton } from "@/stitch/manage/view/manage_kit";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { _pill } from "@/stitch/shell/page/page_pill";

export interface CourseSlotPreviewProps {
  readonly play: _DevPlay;
  readonly course: string;
}

type SlotRead = { readonly list: JsonMap } | { readonly error: unknown } | null;

function settle(source: _BookingSource, course: string): Promise<SlotRead> {
  return source.slots(course).then(
    (list) => ({ list }),
    (error: unknown) => ({ error }),
  );
}

function CourseSlotPreview({ play, course }: CourseSlotPreviewProps): ReactNode {
  const navigator = useNavigator();
  const [source] = useState(() => _BookingSource.current(play));
  // The pending read; it settles to its list or its failure and never rejects.
  const [pending, setPending] = useState(() => settle(source, course));
  const [read, setRead] = useState<SlotRead>(null);
  useEffect(() => {
    let live = true;
    setRead(null);
    void pending.then((settled) => {
      if (live) setRead(settled);
    });
    return () => {
      live = false;
    };
  }, [pending]);
  const again = () => setPending(settle(source, course));
  const coach = read !== null && "list" in read && read.list["coach"] === true;
  let body: ReactNode;
  if (read === null) {
    body = <div role="progressbar" aria-label="正在读取时段" className="coaching-preview-progress" />;
  } else if ("list" in read && source.active) {
    const items = read.list["items"] as CheckedSlot[];
    const shown = items.find((slot) => slot.remaining > 0 || slot.my_booking_id != null);
    const open = async () => {
      await _openBookingPage(navigator, play, { course });
      if (source.active) again();
    };
    body = (
      <>
        {shown === undefined ? (
          <p className="coaching-meta coaching-meta-flush">
            {items.length === 0 ? "教练暂未发布可约时段" : "当前时段均已满员"}
          </p>
        ) : (
          <>
            <p className="text-paragraph-sm">{_slotLabel(shown)}</p>
            <p className="coaching-meta coaching-meta-flush">
              {_slotLength(shown) +
                " · " +
                (shown.my_booking_id != null ? "已提交预约" : "余 " + String(shown["remaining"]) + " 席")}
            </p>
          </>
        )}
        {items.length > 0 || coach ? (
          <div className="coaching-preview-action">
            {_pill(
              () => void open(),
              coach ? "管理时段" : "查看全部时段",
              coach ? { outlined: true } : { dark: true },
            )}
          </div>
        ) : null}
      </>
    );
  } else {
    const error = "error" in read ? read.error : Dev071Api.failure("PLAY_IDENTITY_CHANGED");
    body = (
      <>
        <p className="coaching-meta coaching-meta-flush">{source.readError(error, course)}</p>
        <div className="coaching-preview-retry">{textButton("重新读取时段", again)}</div>
      </>
    );
  }
  return (
    <section className="layout-column">
      <hr className="coaching-preview-rule" />
      <h2 className="coaching-preview-title">{coach ? "授课时段" : "可约时段"}</h2>
      {body}
    </section>
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _CourseSlotPreview = CourseSlotPreview;
