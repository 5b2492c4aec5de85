export { attachHistoryBack } from "@/navigator/back_button";
export { Messenger, type SnackBarAction, type SnackBarOptions, snackBarMs } from "@/navigator/messenger";
export {
  AppRoute,
  Navigator,
  type NavigatorObserver,
  type NavigatorOptions,
  type RouteFactory,
  type RouteKind,
  type RouteOptions,
  type RouteSettings,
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
export { type RouteAware, RouteObserver } from "@/navigator/observers";
export { PageStorage } from "@/navigator/page_storage";
export { type SendFocus, useSendKeepsFocus } from "@/navigator/send_focus";
