// Every social action a notice can name, declared once: the notice kind it comes under, the title and
// link line of its row, and where tapping it leads. The notice rows, the opening and the comment
// page's argument check all read this table.
import { isText } from "@/domain/value_kinds";

/** Where a social notice opens: its post ("FEED-02"), the comment in its thread ("FEED-04"), or the
 * actor's player page ("PROFILE-02"). */
export type SocialRoute = "post" | "comment" | "player";

export interface SocialAction {
  readonly kind: string;
  readonly title: string;
  readonly link: string;
  readonly route: SocialRoute;
}

export const SOCIAL_ACTIONS = {
  post_like: { kind: "like", title: "动态收到赞", link: "查看原动态", route: "post" },
  comment_like: { kind: "like", title: "评论收到赞", link: "查看原评论", route: "comment" },
  comment: { kind: "comment", title: "有人评论了你的动态", link: "查看这条评论", route: "comment" },
  reply: { kind: "comment", title: "有人回复了你的评论", link: "查看这条回复", route: "comment" },
  post_mention: { kind: "mention", title: "有人在动态中提及你", link: "查看原动态", route: "post" },
  comment_mention: { kind: "mention", title: "有人在评论中提及你", link: "查看原评论", route: "comment" },
  follow: { kind: "interaction", title: "有球友关注了你", link: "查看球友主页", route: "player" },
  interest: { kind: "interaction", title: "有球友对你感兴趣", link: "查看球友主页", route: "player" },
  pair: { kind: "interaction", title: "你们已匹配", link: "查看球友主页", route: "player" },
} as const satisfies Readonly<Record<string, SocialAction>>;

export type SocialActionName = keyof typeof SOCIAL_ACTIONS;

export const socialAction = (action: unknown): SocialAction | null =>
  isText(action) && Object.hasOwn(SOCIAL_ACTIONS, action) ? SOCIAL_ACTIONS[action as SocialActionName] : null;

const entries = Object.entries(SOCIAL_ACTIONS) as [SocialActionName, SocialAction][];

/** The actions whose notices open by the route. */
export const actionsRoutedTo = (route: SocialRoute): ReadonlySet<string> =>
  new Set(entries.filter(([, entry]) => entry.route === route).map(([action]) => action));

/** The notice kinds whose actions open by one of the routes. */
export const kindsRoutedTo = (...routes: SocialRoute[]): ReadonlySet<string> =>
  new Set(entries.filter(([, entry]) => routes.includes(entry.route)).map(([, entry]) => entry.kind));
