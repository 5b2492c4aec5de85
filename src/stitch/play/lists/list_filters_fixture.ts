// The filters an activity list opens with (badminton, "推荐", every date, every city and fee), with
// the changes a test makes.
import type { ListFilters } from "@/stitch/play/lists/activity_list_rules";

export const listFilters = (change: Partial<ListFilters> = {}): ListFilters => ({
  sport: "badminton",
  query: "",
  area: { city: "", district: "", province: "" },
  sort: "推荐",
  day: null,
  sparIntent: "offer",
  feeFilter: "全部费用",
  levelFilter: null,
  periodFilter: null,
  ...change,
});
