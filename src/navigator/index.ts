export { attachHistoryBack } from "@/navigator/back_button";
export { Messenger, type SnackBarAction, type SnackBarOptions, snackBarMs } from "@/navigator/messenger";
export {
  Navigator,
  type NavigatorOptions,
  type RouteFactory,
  UnknownRouteError,
} from "@/navigator/navigator";
export {
  NavigatorView,
  useCloseRoute,
  useModalRoute,
  useNavigator,
  usePageStorage,
  useRoute,
  useRouteIsCurrent,
} from "@/navigator/navigator_view";
export { type NavigatorObserver, type RouteAware, RouteObserver } from "@/navigator/observers";
export { PageStorage } from "@/navigator/page_storage";
export { AppRoute, type RouteKind, type RouteOptions, type RouteSettings } from "@/navigator/route";
