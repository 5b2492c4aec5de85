// Whether the launch animation covers the app. What is built under it is not seen until it ends, so
// that work may be spread over the animation's frames instead of holding one of them.
import { _ValueNotifier } from "@/value_notifier";

export const launchCover = new _ValueNotifier<boolean>(false);
