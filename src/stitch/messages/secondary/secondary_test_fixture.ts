// Test support: the secondary page state over a store, with a page whose dialogs answer from a
// script and whose router records where it went.
import { AppRoute, Navigator } from "@/navigator/navigator";
import {
  _MessageSecondaryState,
  type SecondaryInputs,
  type SecondaryPage,
} from "@/stitch/messages/secondary/secondary_state";
import type { _MessageStore } from "@/stitch/messages/store/message_store";

export interface PageScript {
  route?: AppRoute | null;
  confirm?: boolean;
  title?: string | null;
}

export function secondaryOver(
  store: _MessageStore,
  code: string,
  argument: string | null,
  script: PageScript = {},
) {
  const went: [string, string | null][] = [];
  // Without a route of its own the page is the one route of a navigator, so it is the top one.
  let own: AppRoute | null = null;
  if (script.route === undefined) {
    own = new AppRoute(() => null, { settings: { name: code } });
    void new Navigator().push(own);
  }
  const asked: string[] = [];
  let pops = 0;
  const inputs = (over: Partial<SecondaryInputs> = {}): SecondaryInputs => ({
    store,
    go: (to, value = null) => went.push([to, value]),
    code,
    argument,
    hasPlaceholder: false,
    readGeneration: 0,
    blockPeer: null,
    ...over,
  });
  const page: SecondaryPage = {
    get route() {
      return script.route === undefined ? own : script.route;
    },
    maybePop: async () => {
      pops += 1;
      return true;
    },
    confirm: async (title) => {
      asked.push(title);
      return script.confirm ?? true;
    },
    editTitle: async () => script.title ?? null,
  };
  const state = new _MessageSecondaryState(inputs(), page);
  return { state, went, asked, inputs, pops: () => pops };
}
