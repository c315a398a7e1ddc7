// Keyboard and focus in the browser: what is hidden takes no focus (the closed side menu, the page
// behind the open one), the OTP boxes are one stop, Escape closes the menu, and each new screen
// hands the focus to its title so a keyboard or reader user starts at the top of it.
import { DrawerActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { navigationRef } from './navigation';

/** Marks the elements this module made inert, so it never lifts an inert set elsewhere. */
const MARK = 'data-inert-hidden';
const SIDE_MENU = '[data-testid="side-menu"]';
const OTP_BOXES = '[data-testid="otp-input"]';
const OTP_CODE = '[data-testid="otp-code"]';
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
  const active = document.activeElement;
  const typing =
    active instanceof HTMLElement &&
    (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA') &&
    visible(active);
  if (typing) return true;
  // On the OTP screen typing the code is the one thing to do: its field takes the focus.
  const code = document.querySelector<HTMLElement>(OTP_CODE);
  if (code && visible(code)) {
    code.focus({ preventScroll: true });
    return true;
  }
  // The newest screen is drawn last; the one it covers may still be visible for a moment.
  const title = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]'))
    .filter(visible)
    .at(-1);
  if (!title) return false;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
  return true;
}

export function installWebKeyboard(): () => void {
  let drawerOpen = false;
  let shown = '';

  const sync = () => {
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

  let poll: ReturnType<typeof setInterval> | undefined;
  /**
   * Places the focus once the new screen has drawn, and places it again if the element it went to
   * is hidden when the screen it belonged to goes (a screen's script may still be loading). Stops
   * as soon as the user moves the focus elsewhere.
   */
  const afterDraw = (place: () => boolean) => {
    clearInterval(poll);
    const until = Date.now() + TITLE_WAIT_MS;
    let placed: Element | null = null;
    poll = setInterval(() => {
      const active = document.activeElement;
      if (Date.now() > until) {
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
    drawerOpen = open;
    shown = screen;
    sync();
    if (opened) {
      afterDraw(() => {
        const menu = document.querySelector(SIDE_MENU);
        return menu !== null && !menu.closest('[inert]') && focusFirstIn(menu);
      });
    } else if (changed) {
      afterDraw(focusTitle);
    }
  });

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && drawerOpen && navigationRef.isReady()) {
      navigationRef.dispatch(DrawerActions.closeDrawer());
    }
  };
  window.addEventListener('keydown', onKey);

  sync();
  return () => {
    observer.disconnect();
    stopState();
    clearInterval(poll);
    window.removeEventListener('keydown', onKey);
  };
}
