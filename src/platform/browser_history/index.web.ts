import type { BrowserHistory } from './types';

export type { BrowserHistory } from './types';

/**
 * Every entry the app adds carries the stack it belongs to and its depth in it. The stack's bottom
 * screen always owns the same entry (the page's first), so an entry's depth tells how far it lies
 * from the current one. A browser cannot drop entries: when the whole stack is replaced the app
 * walks back to that first entry and claims it for the new stack, and entries of an older stack
 * (or of screens since closed) that Forward still reaches are stepped back from at once.
 */
interface Mark {
  fixora: string;
  depth: number;
}

function markOf(state: unknown): Mark | undefined {
  const mark = state as Partial<Mark> | null;
  return mark && typeof mark.fixora === 'string' && typeof mark.depth === 'number' ? (mark as Mark) : undefined;
}

let serial = 0;
const newStack = () => `${Date.now().toString(36)}-${++serial}`;

/** The stack that owns the entries now, and the screens of the entries from the first to the current one. */
let stack = newStack();
let keys: string[] = [];
/** The navigation stack's screens as last followed. */
let screens: string[] = [];
/**
 * Open sheets, oldest first: each owns an entry just above the screen it was opened on; one without
 * an owner (a dialog) sits above every screen.
 */
interface Sheet {
  key: string;
  owner?: string;
  close: () => void;
  /** The screen's own question on Back: under the screen's sheets, whenever it was opened. */
  guard?: boolean;
}
let sheets: Sheet[] = [];
let nextSheet = 0;
let started = false;
/** History moves run one after another: a push must not land while a step back is still on its way. */
let queue: Promise<void> = Promise.resolve();
/** Steps the app takes itself; their `popstate` is not the customer's. */
let ownSteps = 0;
let close: ((count: number) => void) | undefined;
let listening = false;

function step(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve();
  return new Promise((resolve) => {
    ownSteps++;
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      ownSteps--;
      resolve();
    };
    // A step the browser cannot take fires no event.
    const timer = setTimeout(done, 1000);
    window.addEventListener('popstate', done);
    window.history.go(delta);
  });
}

/**
 * Steps to the app's entry at `depth`, reading where the browser really is: entries of a frame
 * (the gateway's pages) lie between the app's own and move the count, and a frame's own step back
 * may land after the app's.
 */
async function stepTo(depth: number): Promise<void> {
  for (let tries = 0; tries < 6; tries++) {
    const mark = markOf(window.history.state);
    if (!mark || mark.fixora !== stack) return;
    if (mark.depth === depth) return;
    await step(depth - mark.depth);
  }
}

function claimFirstEntry(bottom: string) {
  stack = newStack();
  keys = [bottom];
  window.history.replaceState({ fixora: stack, depth: 0 } satisfies Mark, '');
}

async function apply(next: readonly string[]) {
  if (!next.length) return;
  if (!started) {
    started = true;
    // A reload deep in a stack: the entries below this one are the earlier page's.
    const mark = markOf(window.history.state);
    if (mark && mark.depth > 0) await step(-mark.depth);
    claimFirstEntry(next[0]);
  } else if (next[0] !== keys[0]) {
    // The whole stack was replaced (sign-in, logout, ...).
    await stepTo(0);
    claimFirstEntry(next[0]);
  }
  let common = 0;
  while (common < keys.length && common < next.length && keys[common] === next[common]) common++;
  if (common < keys.length) {
    await stepTo(common - 1);
    keys = keys.slice(0, common);
  }
  for (let depth = keys.length; depth < next.length; depth++) {
    window.history.pushState({ fixora: stack, depth } satisfies Mark, '');
  }
  keys = [...next];
}

/** The entries the app wants: every screen, each followed by the sheets open on it. */
function entries(): string[] {
  // Before the first screen there is no entry to put a layer above.
  if (!screens.length) return [];
  const out: string[] = [];
  for (const screen of screens) {
    out.push(screen);
    for (const sheet of sheets) if (sheet.owner === screen && sheet.guard) out.push(sheet.key);
    for (const sheet of sheets) if (sheet.owner === screen && !sheet.guard) out.push(sheet.key);
  }
  for (const sheet of sheets) if (sheet.owner === undefined) out.push(sheet.key);
  return out;
}

function sync() {
  const next = entries();
  queue = queue.then(() => apply(next)).catch((error: unknown) => console.debug('browser history:', error));
}

function onPopState(event: PopStateEvent) {
  if (ownSteps > 0) return;
  const mark = markOf(event.state);
  if (!mark) return;
  const top = keys.length - 1;
  if (mark.fixora === stack && mark.depth < top) {
    // Back: the browser is already there; the sheets and screens above it close, the newest first.
    const gone = keys.slice(mark.depth + 1).reverse();
    keys = keys.slice(0, mark.depth + 1);
    let closedScreens = 0;
    for (const key of gone) {
      const sheet = sheets.find((s) => s.key === key);
      if (sheet) {
        sheets = sheets.filter((s) => s !== sheet);
        sheet.close();
      } else closedScreens++;
    }
    if (closedScreens) close?.(closedScreens);
  } else if (mark.fixora !== stack || mark.depth > top) {
    // Forward onto a screen that is gone: stay where the customer is.
    queue = queue.then(() => step(top - mark.depth));
  }
}

function add(sheet: Sheet): () => void {
  sheets = [...sheets, sheet];
  // A screen not followed yet has no entries: its sheet's entry comes when it is followed.
  if (sheet.owner === undefined || screens.includes(sheet.owner)) sync();
  return () => {
    if (!sheets.includes(sheet)) return;
    sheets = sheets.filter((s) => s !== sheet);
    sync();
  };
}

export const browserHistory = {
  follow(next) {
    screens = [...next];
    // Sheets of screens that are gone close with them.
    sheets = sheets.filter((sheet) => sheet.owner === undefined || screens.includes(sheet.owner));
    sync();
  },
  openSheet(closeSheet) {
    const owner = screens[screens.length - 1];
    if (owner === undefined) return () => {};
    return add({ key: `sheet-${++nextSheet}`, owner, close: closeSheet });
  },
  holdBack(owner, ask) {
    return add({ key: `sheet-${++nextSheet}`, owner, close: ask, guard: true });
  },
  openLayer(closeLayer) {
    return add({ key: `sheet-${++nextSheet}`, close: closeLayer });
  },
  leave() {
    // After the app's own steps, from its first entry one more step back leaves the page.
    queue = queue.then(async () => {
      await stepTo(0);
      keys = keys.slice(0, 1);
      window.history.back();
    });
  },
  onBack(handler) {
    close = handler;
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPopState);
    }
    return () => {
      if (close === handler) close = undefined;
    };
  },
} satisfies BrowserHistory;
