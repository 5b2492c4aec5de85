// Test support: a chat state over a message store that a scripted gateway fills, on fake time, with
// a list, popups, a composer and a platform that record what the chat asks of them.
import { StDateTime } from "@/domain/date_time";
import type {
  Box,
  ChatEnvironment,
  CourseConsultation,
  HistoryPort,
  MenuRequest,
  PopupHandle,
  RowKey,
  ScrollPosition,
} from "@/stitch/messages/chat/state/chat_ports";
import { _ChatState } from "@/stitch/messages/chat/state/chat_state";
import type { MessageJson } from "@/stitch/messages/gateway/message_gateway";
import {
  type Answer,
  CHAT,
  conversationRow,
  scriptedGateway,
  storeOver,
} from "@/stitch/messages/store/message_store_fixture";
import { FakeScheduler } from "../../../../../test/fake_scheduler";

/**
 * A scroll range of 0 to 4,000 whose newest end is offset 0. Tests assign `offset` directly to
 * imitate the list moving by itself; `jumpTo` is the chat's own correction and is the one
 * recorded.
 */
export class FakePosition implements ScrollPosition {
  offset = 0;
  minExtent = 0;
  maxExtent = 4_000;
  viewport = 600;
  scrolling = false;
  /**
   * Raised by tests to imitate a move by the reader. `jumpTo` leaves it alone, so a hold does not
   * take its own correction for one.
   */
  moves = 0;
  readonly jumps: number[] = [];
  /** Told how far a jump moved the rows down the screen. */
  moved: ((by: number) => void) | null = null;

  jumpTo(offset: number): void {
    // Must come before the assignment, since the distance needs the old offset: a jump from 500 to
    // 560 reports 60.
    this.moved?.(offset - this.offset);
    this.offset = offset;
    this.jumps.push(offset);
  }
}

export class FakeHistory implements HistoryPort {
  current: FakePosition | null = new FakePosition();
  /**
   * Row boxes by key id, empty until a test fills them; a row without a box counts as not laid
   * out.
   */
  readonly boxes = new Map<number, Box>();
  frames: (() => void)[] = [];

  constructor() {
    // Raising the offset moves every laid-out row down by as much.
    this.current!.moved = (by) => this.shiftRows(by);
  }

  shiftRows(by: number): void {
    // Setting a key that already exists does not make the iteration visit it again, so each row
    // moves once.
    for (const [id, box] of this.boxes) this.boxes.set(id, { ...box, top: box.top + by });
  }

  position(): ScrollPosition | null {
    return this.current;
  }

  area(): Box | null {
    // Covers the screen from 100 to 700, so a row at top 640 with height 60 just fits at the
    // bottom.
    return { top: 100, height: 600 };
  }

  row(key: RowKey): Box | null {
    return this.boxes.get(key.id) ?? null;
  }

  afterFrame(callback: () => void): void {
    this.frames.push(callback);
  }

  runFrames(): void {
    // The queue is swapped out first, so a callback that asks for another frame waits for the next
    // call. Looping over the live array would run a whole hold in one go.
    const frames = this.frames;
    this.frames = [];
    for (const frame of frames) frame();
  }
}

export class FakePopup implements PopupHandle<string> {
  current = true;
  active = true;
  removed = false;
  /**
   * Must be declared before `result`: the promise's executor runs at once, during field
   * initialisation, and assigns this private field.
   */
  #resolve: (value: string | null) => void = () => {};
  readonly result = new Promise<string | null>((resolve) => {
    this.#resolve = resolve;
  });

  readonly isCurrent = () => this.current;
  readonly isActive = () => this.active;

  remove(): void {
    this.removed = true;
    this.close(null);
  }

  close(choice: string | null): void {
    this.current = false;
    this.active = false;
    // A promise settles once, so a later `remove()` does not replace a choice already made.
    this.#resolve(choice);
  }
}

export function chatEnvironment(scheduler: FakeScheduler) {
  const history = new FakeHistory();
  const menus: { request: MenuRequest; popup: FakePopup }[] = [];
  const sheets: FakePopup[] = [];
  const copies: string[] = [];
  const platform = {
    haptics: 0,
    copy: async (text: string) => {
      copies.push(text);
    },
  };
  const composer = { focused: false, focusCalls: 0 };
  const env: ChatEnvironment = {
    scheduler,
    history,
    routeIsCurrent: () => true,
    consultation: null,
    composer: {
      focused: () => composer.focused,
      // Counts the request without setting `focused`; a test that needs focus sets the flag
      // itself.
      focus: () => {
        composer.focusCalls += 1;
      },
      blur: () => {
        composer.focused = false;
      },
    },
    platform: {
      haptic: () => {
        platform.haptics += 1;
      },
      keyboardInset: () => 0,
      reducedMotion: () => true,
      // Looks `copy` up at each call, so a test can swap in another function on the returned
      // `platform`.
      copy: (text) => platform.copy(text),
    },
    popups: {
      menu: (request) => {
        const popup = new FakePopup();
        menus.push({ request, popup });
        return popup;
      },
      emojiSheet: () => {
        const popup = new FakePopup();
        sheets.push(popup);
        return popup;
      },
      conversion: async () => null,
      videoDraft: () => {},
    },
  };
  return { env, history, menus, sheets, copies, platform, composer };
}

/** A chat of the given messages, loaded, with its state; `answer` handles everything else. */
export async function chatOver(
  items: MessageJson[],
  answer: Answer = () => ({}),
  options: {
    conversation?: MessageJson;
    draftText?: string | null;
    inquiry?: unknown;
    consultation?: CourseConsultation;
  } = {},
) {
  const scheduler = new FakeScheduler();
  let rows = items;
  const scripted = scriptedGateway((call) => {
    // Only reading this conversation's messages is answered here; other requests, a PUT among
    // them, go to `answer`. `rows` is read per request, so `replaceItems` takes effect at the next
    // load.
    if (call.method === "GET" && call.path.startsWith("/v1/conversations/" + CHAT + "/messages"))
      return { conversation: options.conversation ?? conversationRow(), items: rows, next_before: null };
    return answer(call);
  });
  const made = storeOver(scripted.gateway, { scheduler });
  const store = made.store;
  // The state's constructor looks for the conversation and its draft in the store, so the load has
  // to finish first.
  await store.load("MSG-03", CHAT);
  // Starts at the scheduler's time but does not follow it: advancing the timers leaves this clock
  // still until a test replaces `now`.
  const device = { now: StDateTime.fromMillisecondsSinceEpoch(scheduler.now(), true) };
  store.clock = () => device.now;
  const environment = chatEnvironment(scheduler);
  const state = new _ChatState(
    {
      code: "MSG-03",
      conversationId: CHAT,
      draftText: options.draftText ?? null,
      inquiry: options.inquiry ?? null,
      store,
      // `opened` is declared further down, which works because the callback is not called while
      // the state is being built.
      go: (code, argument = null) => opened.push([code, argument]),
    },
    { ...environment.env, consultation: options.consultation ?? null },
  );
  const opened: [string, string | null][] = [];
  return {
    ...scripted,
    ...made,
    ...environment,
    state,
    opened,
    device,
    replaceItems: (next: MessageJson[]) => {
      rows = next;
    },
  };
}
