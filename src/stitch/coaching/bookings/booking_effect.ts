// What a booking write changes on the booking it names, as a read of that booking shows it.
import type { JsonMap } from "@/domain/json_fields";

/** Whether the booking as read shows the effect of the action with this body, for my role then. */
export function _bookingEffectSeen(action: string, body: JsonMap, role: unknown, booking: JsonMap): boolean {
  switch (action) {
    case "decisions":
      return booking["state"] === (body["decision"] === "confirm" ? "confirmed" : "rejected");
    case "cancellations":
      return booking["state"] === "cancelled";
    case "fulfillments":
      return booking[role === "coach" ? "coach_attended" : "student_attended"] === true;
    case "disputes":
      return Array.isArray(booking["disputes"]) && booking["disputes"].length > 0;
    default:
      return false;
  }
}
