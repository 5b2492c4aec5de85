// The relations page's model: the three sets of the controller's relation list, the people of its
// rows, the rows a tab and a query keep, and how the segment bar is laid out.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { UserModel } from "@/domain/user_models";
import { isOptionalText, isText } from "@/domain/value_kinds";

export const NO_NAME_TEXT = "当前项目资料不可见";

export interface RelationSets {
  readonly following: ReadonlySet<string>;
  readonly followers: ReadonlySet<string>;
  readonly friends: ReadonlySet<string>;
}

/** A relation item the page can show. */
export interface RelationItem extends JsonMap {
  readonly account_id: string;
  readonly display_name?: string;
  readonly rid?: string;
}

/** The items the page can show: a text account id, and a name and RID that are texts or absent. */
export function usableRelations(items: readonly unknown[]): RelationItem[] {
  return items.filter(
    (row): row is RelationItem =>
      isJsonMap(row) &&
      isText(row["account_id"]) &&
      isOptionalText(row["display_name"]) &&
      isOptionalText(row["rid"]),
  );
}

export function relationSets(items: readonly RelationItem[]): RelationSets {
  const following = new Set<string>();
  const followers = new Set<string>();
  for (const row of items) {
    const id = row.account_id;
    if (row["following"] === true) following.add(id);
    if (row["followed_by"] === true) followers.add(id);
  }
  const friends = new Set([...following].filter((id) => followers.has(id)));
  return { following, followers, friends };
}

export function shownSet(sets: RelationSets, tab: string): ReadonlySet<string> {
  if (tab === "friends") return sets.friends;
  if (tab === "followers") return sets.followers;
  return sets.following;
}

/** One person per relation item, in list order; a block the store knows of the player is kept. */
export function relationPeople(
  items: readonly RelationItem[],
  sport: string,
  known: (id: string) => UserModel | undefined = () => undefined,
): UserModel[] {
  return items.map(
    (row) =>
      new UserModel({
        blockedUserIds: known(row.account_id)?.blockedUserIds ?? [],
        id: row.account_id,
        name: row.display_name ?? NO_NAME_TEXT,
        ralloId: row.rid ?? "",
        avatar: "",
        level: "",
        city: "",
        signature: "",
        gender: "",
        ip: "",
        tags: [],
        primarySport: sport,
        sports: [sport],
      }),
  );
}

/** The people of the tab that are not blocked and whose name or RID holds the query. */
export function relationRows(
  people: readonly UserModel[],
  shown: ReadonlySet<string>,
  blocked: (person: UserModel) => boolean,
  query: string,
): UserModel[] {
  const needle = query.trim().toLowerCase();
  return people.filter(
    (person) =>
      shown.has(person.id) &&
      !blocked(person) &&
      (needle === "" ||
        person.name.toLowerCase().includes(needle) ||
        person.ralloId.toLowerCase().includes(needle)),
  );
}

export function emptyRelationsText(tab: string, query: string): string {
  if (query.trim() !== "") return "没有匹配的球员";
  if (tab === "friends") return "暂无球友";
  if (tab === "followers") return "暂无粉丝";
  return "暂无关注";
}

export type SegmentLayout = "row" | "column" | "twoLine";

export interface SegmentText {
  readonly label: string;
  readonly count: string;
}

/** One row when every "label (count)" fits a third less 12; a column when a label or count alone does not. */
export function segmentLayout(
  available: number,
  segments: readonly SegmentText[],
  width: (text: string, size: number) => number,
): SegmentLayout {
  const room = available / 3 - 12;
  const fits = (text: string, size: number) => Math.ceil(width(text, size)) <= room;
  if (segments.every((segment) => fits(segment.label + " (" + segment.count + ")", 14))) return "row";
  if (segments.some((segment) => !fits(segment.label, 14) || !fits(segment.count, 12))) return "column";
  return "twoLine";
}
