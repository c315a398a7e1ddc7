// Keyboard and focus in the browser: what is hidden takes no focus (the closed side menu, the page
// behind the open one), the OTP boxes are one stop, Escape closes the menu, each new screen hands
// the focus to its title so a keyboard or reader user starts at the top of it, and tabs, switches
// and list options answer the keys their roles promise (arrows, Home, End, Space).
import { DrawerActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { navigationRef } from './navigation';

/** Marks the elements this module made inert, so it never lifts an inert set elsewhere. */
const MARK = 'data-inert-hidden';
const SIDE_MENU = '[data-testid="side-menu"]';
const OTP_BOXES = '[data-testid="otp-input"]';
const OTP_CODE = '[data-testid="otp-code"]';
const MENU_BUTTON = '[data-testid="actionbar-menu"]';
const DIALOG = '[aria-modal="true"]';
/** How long a new screen may take to draw its title (a screen's script may still be loading). */
const TITLE_WAIT_MS = 2000;

type State = NavigationState | PartialState<NavigationState>;

/** Whether a drawer anywhere in the navigation state is open. */
export function drawerIsOpen(state: State | undefined): boolean {
  if (!state) return false;
  const open = (state.history ?? []).some(
    (entry) =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as { type?: unknown }).type === 'drawer' &&
      (entry as { status?: unknown }).status !== 'closed',
  );
  if (open) return true;
  return state.routes.some((route) => drawerIsOpen(route.state as State | undefined));
}

/** A key for "which screen is shown", so a state change inside a screen moves no focus. */
function shownScreen(state: State | undefined): string {
  let key = '';
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    key += `/${route.key ?? route.name}`;
    current = route.state as State | undefined;
  }
  return key;
}

function setInert(element: Element, inert: boolean) {
  if (!(element instanceof HTMLElement)) return;
  if (inert && !element.inert) {
    element.inert = true;
    element.setAttribute(MARK, '');
  } else if (!inert && element.hasAttribute(MARK)) {
    element.inert = false;
    element.removeAttribute(MARK);
  }
}

function visible(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[inert]');
}

function focusFirstIn(root: Element): boolean {
  const target = root.querySelector<HTMLElement>(
    'a[href], button, input, [tabindex]:not([tabindex="-1"])',
  );
  if (!target) return false;
  target.focus({ preventScroll: true });
  return true;
}

/** Moves the focus to the shown screen's title, unless a field of it already has the focus. */
function focusTitle(): boolean {
  // An open dialog (the logout question asked from the closing menu) keeps the focus it took.
  if (document.querySelector(DIALOG)) return true;
  const active = document.activeElement;
  const typing =
    active instanceof HTMLElement &&
    (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA') &&
    visible(active);
  if (typing) return true;
  // A tab chosen from the keyboard keeps the focus, so the arrows can go on.
  if (active instanceof HTMLElement && active.getAttribute('role') === 'tab' && visible(active))
    return true;
  // On the OTP screen typing the code is the one thing to do: its field takes the focus.
  const code = document.querySelector<HTMLElement>(OTP_CODE);
  if (code && visible(code)) {
    code.focus({ preventScroll: true });
    return true;
  }
  // The newest screen is drawn last; the one it covers may still be visible for a moment.
  // A screen's title is its first-level heading; sections inside it have lower levels.
  const title = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]'))
    .filter((el) => visible(el) && !/^H[2-6]$/.test(el.tagName))
    .filter((el) => (el.getAttribute('aria-level') ?? '1') === '1')
    .at(-1);
  if (!title) return false;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
  return true;
}

/** The items of a composite widget (the tabs of a tablist, the options of a listbox). */
function itemsOf(item: HTMLElement, container: string, role: string): HTMLElement[] {
  const owner = item.closest(container);
  if (!owner) return [];
  return Array.from(owner.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (el) =>
      el.closest(container) === owner && visible(el) && el.getAttribute('aria-disabled') !== 'true',
  );
}

const STEP: Record<string, number | 'first' | 'last'> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

/** Arrows between tabs (choosing the tab reached) and between options; Space presses either. */
export function onWidgetKey(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.altKey || event.ctrlKey || event.metaKey) return;
  const role = target.getAttribute('role');
  const pressable = role === 'tab' || role === 'switch' || role === 'option' || role === 'gridcell';
  if (event.key === ' ' && pressable) {
    event.preventDefault();
    target.click();
    return;
  }
  const step = STEP[event.key];
  if (step === undefined) return;
  const kind =
    role === 'tab'
      ? { container: '[role="tablist"]', vertical: false }
      : role === 'option'
        ? { container: '[role="listbox"]', vertical: true }
        : undefined;
  if (!kind) return;
  // A tablist runs across: Up and Down stay with the page; a listbox runs down.
  const across = event.key === 'ArrowLeft' || event.key === 'ArrowRight';
  if (typeof step === 'number' && across === kind.vertical) return;
  const items = itemsOf(target, kind.container, role as string);
  const at = items.indexOf(target);
  if (at < 0 || items.length === 0) return;
  event.preventDefault();
  const next =
    step === 'first'
      ? 0
      : step === 'last'
        ? items.length - 1
        : kind.vertical
          ? Math.min(items.length - 1, Math.max(0, at + step))
          : (at + step + items.length) % items.length;
  const item = items[next];
  if (!item) return;
  item.focus();
  if (role === 'tab') item.click();
}

/** The menu button of the shown screen, which Escape from the side menu returns to. */
function focusMenuButton(): boolean {
  const button = Array.from(document.querySelectorAll<HTMLElement>(MENU_BUTTON))
    .filter(visible)
    .at(-1);
  if (!button) return false;
  button.focus({ preventScroll: true });
  return true;
}

export function installWebKeyboard(): () => void {
  let drawerOpen = false;
  let shown = '';
  let escapedMenu = false;

  let dialogOpen = false;
  const sync = () => {
    // A dialog gives the focus back to what opened it; where that has gone meanwhile (Logout in
    // the menu that closed as the question opened), the screen's menu button or title takes it.
    const dialog = document.querySelector(DIALOG) !== null;
    if (dialogOpen && !dialog)
      setTimeout(() => {
        const active = document.activeElement;
        const lost = active === null || active === document.body || !visible(active);
        if (lost && !drawerOpen && !document.querySelector(DIALOG) && !focusMenuButton())
          focusTitle();
      }, 0);
    dialogOpen = dialog;
    for (const element of Array.from(document.querySelectorAll('[aria-hidden="true"]')))
      setInert(element, true);
    for (const element of Array.from(document.querySelectorAll(`[${MARK}]`))) {
      const hidden = element.getAttribute('aria-hidden') === 'true';
      const closedMenu = !drawerOpen && element.matches(SIDE_MENU);
      if (!hidden && !closedMenu) setInert(element, false);
    }
    for (const menu of Array.from(document.querySelectorAll(SIDE_MENU)))
      if (!drawerOpen) setInert(menu, true);
    for (const box of Array.from(document.querySelectorAll(OTP_BOXES)))
      box.setAttribute('tabindex', '-1');
  };

  const observer = new MutationObserver(sync);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });

  // Keys and presses counted, so that placing the focus never undoes where the user put it.
  let inputs = 0;
  const onInput = () => {
    inputs += 1;
  };
  window.addEventListener('keydown', onInput, true);
  window.addEventListener('pointerdown', onInput, true);

  let poll: ReturnType<typeof setInterval> | undefined;
  /**
   * Places the focus once the new screen has drawn, and places it again if the element it went to
   * is hidden when the screen it belonged to goes (a screen's script may still be loading). Stops
   * as soon as the user moves the focus elsewhere, or has already moved it (a field that took the
   * focus itself, then Tab, all before the first look).
   */
  const afterDraw = (place: () => boolean) => {
    clearInterval(poll);
    const until = Date.now() + TITLE_WAIT_MS;
    const inputsBefore = inputs;
    let placed: Element | null = null;
    poll = setInterval(() => {
      const active = document.activeElement;
      const userPlaced =
        inputs !== inputsBefore && active !== null && active !== document.body && visible(active);
      if (Date.now() > until || userPlaced) {
        clearInterval(poll);
      } else if (placed && active && active !== placed && active !== document.body) {
        clearInterval(poll);
      } else if (place()) {
        placed = document.activeElement;
      }
    }, 50);
  };

  const stopState = navigationRef.addListener('state', () => {
    const state = navigationRef.getRootState();
    const open = drawerIsOpen(state);
    const screen = shownScreen(state);
    const opened = open && !drawerOpen;
    const changed = shown !== '' && (screen !== shown || drawerOpen !== open);
    const shownBefore = shown;
    drawerOpen = open;
    shown = screen;
    sync();
    if (opened) {
      afterDraw(() => {
        const menu = document.querySelector(SIDE_MENU);
        return menu !== null && !menu.closest('[inert]') && focusFirstIn(menu);
      });
    } else if (changed && escapedMenu && screen === shownBefore) {
      afterDraw(focusMenuButton);
    } else if (changed) {
      afterDraw(focusTitle);
    }
    escapedMenu = false;
  });

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && drawerOpen && navigationRef.isReady()) {
      escapedMenu = true;
      navigationRef.dispatch(DrawerActions.closeDrawer());
    }
  };
  window.addEventListener('keydown', onKey);
  window.addEventListener('keydown', onWidgetKey, true);

  sync();
  return () => {
    observer.disconnect();
    stopState();
    clearInterval(poll);
    window.removeEventListener('keydown', onInput, true);
    window.removeEventListener('pointerdown', onInput, true);
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('keydown', onWidgetKey, true);
  };
}
