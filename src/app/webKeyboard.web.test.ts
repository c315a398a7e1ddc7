/*
 * Drives the browser keyboard and focus code through real DOM events in jsdom, with the navigation
 * container replaced by an object that the tests control. The first group builds small tablists
 * and listboxes, sends keys to `onWidgetKey`, and checks the focus, the clicks and whether the key
 * was taken. The second installs the whole module on fake timers, announces screen changes through
 * the captured listener and moves the clock to see where the focus lands. Both share the document
 * body and the window's listeners, so the hooks undo these after each test.
 */
import { installWebKeyboard, onWidgetKey } from './webKeyboard';

// A stand-in for the navigation container: the test says when the shown screen changes.
const navigation = {
  listener: () => {},
  state: { index: 0, routes: [{ key: 'Login', name: 'Login' }] },
};
jest.mock('./navigation', () => ({
  navigationRef: {
    // Keeps the listener that `installWebKeyboard` registers, so that a test can announce a state
    // change by calling it.
    addListener: (_: string, listener: () => void) => {
      navigation.listener = listener;
      return () => {};
    },
    getRootState: () => navigation.state,
    isReady: () => true,
    dispatch: () => {},
  },
}));

// jsdom lays nothing out: every element counts as drawn.
beforeAll(() => {
  // `visible` asks for at least one rectangle; without this one-entry list every element would
  // count as hidden and no focus would move.
  jest
    .spyOn(Element.prototype, 'getClientRects')
    .mockImplementation(() => [{}] as unknown as DOMRectList);
});
afterEach(() => {
  document.body.innerHTML = '';
});

/** A composite widget of `count` items; returns them and the labels of those clicked. */
function widget(container: string, item: string, count: number, disabled: number[] = []) {
  const owner = document.createElement('div');
  owner.setAttribute('role', container);
  const clicked: string[] = [];
  const items = Array.from({ length: count }, (_, i) => {
    const el = document.createElement('div');
    el.setAttribute('role', item);
    el.tabIndex = 0;
    el.textContent = `item ${i}`;
    if (disabled.includes(i)) el.setAttribute('aria-disabled', 'true');
    el.addEventListener('click', () => clicked.push(el.textContent ?? ''));
    owner.appendChild(el);
    return el;
  });
  document.body.appendChild(owner);
  window.addEventListener('keydown', onWidgetKey, true);
  return { items, clicked };
}

function press(target: HTMLElement, key: string) {
  // `defaultPrevented` can only turn true on a cancelable event; it tells whether the handler took
  // the key or left it to the page.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(() => window.removeEventListener('keydown', onWidgetKey, true));

describe('keys of tabs, options and switches in the browser', () => {
  // With four tabs, ArrowLeft from 0 gives (0 - 1 + 4) % 4 = 3, and ArrowRight from 3 gives (3 + 1
  // + 4) % 4 = 0.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 3],
    ['ArrowRight', 3, 0],
    ['End', 0, 3],
    ['Home', 2, 0],
  ])('%s from tab %i chooses tab %i, wrapping round', (key, from, to) => {
    const { items, clicked } = widget('tablist', 'tab', 4);
    items[from].focus();
    expect(press(items[from], key)).toBe(true);
    expect(document.activeElement).toBe(items[to]);
    expect(clicked).toEqual([`item ${to}`]);
  });

  it('leaves Up and Down on a tab to the page, and Space presses it', () => {
    const { items, clicked } = widget('tablist', 'tab', 2);
    items[0].focus();
    expect(press(items[0], 'ArrowDown')).toBe(false);
    expect(document.activeElement).toBe(items[0]);
    expect(press(items[0], ' ')).toBe(true);
    expect(clicked).toEqual(['item 0']);
  });

  // The disabled option is dropped before stepping, so the list is items 0 and 2: ArrowDown goes
  // from index 0 to 1, which is item 2, and is then held at the last index.
  it('moves down a listbox without wrapping or choosing, past disabled options', () => {
    const { items, clicked } = widget('listbox', 'option', 3, [1]);
    items[0].focus();
    press(items[0], 'ArrowDown');
    expect(document.activeElement).toBe(items[2]);
    press(items[2], 'ArrowDown');
    expect(document.activeElement).toBe(items[2]);
    expect(press(items[2], 'ArrowLeft')).toBe(false);
    expect(clicked).toEqual([]);
    press(items[2], ' ');
    expect(clicked).toEqual(['item 2']);
  });

  it('presses a switch with Space', () => {
    const toggle = document.createElement('div');
    toggle.setAttribute('role', 'switch');
    const clicked = jest.fn();
    toggle.addEventListener('click', clicked);
    document.body.appendChild(toggle);
    window.addEventListener('keydown', onWidgetKey, true);
    expect(press(toggle, ' ')).toBe(true);
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});

describe('the focus on a new screen', () => {
  function otpScreen() {
    document.body.innerHTML = `
      <h1 role="heading">Verify OTP</h1>
      <input data-testid="otp-code" />
      <button data-testid="otp-resend">Resend OTP</button>
      <button data-testid="otp-submit">Submit</button>`;
    const get = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    return { code: get('otp-code'), submit: get('otp-submit') };
  }

  function showScreen(name: string) {
    navigation.state = { index: 0, routes: [{ key: name, name }] };
    navigation.listener();
  }

  let uninstall: () => void;
  beforeEach(() => {
    jest.useFakeTimers();
    navigation.state = { index: 0, routes: [{ key: 'Login', name: 'Login' }] };
    uninstall = installWebKeyboard();
    // The first state only records which screen is shown and moves no focus; without it,
    // `showScreen` would count as that first state.
    navigation.listener();
  });
  afterEach(() => {
    uninstall();
    jest.useRealTimers();
  });

  it('goes to the OTP code field once the screen has drawn', () => {
    const { code } = otpScreen();
    showScreen('VerfiyOTP');
    expect(document.activeElement).toBe(document.body);
    // The focus is placed by a 50 ms poll, so 60 ms covers exactly one look.
    jest.advanceTimersByTime(60);
    expect(document.activeElement).toBe(code);
  });

  it('stays where the user tabbed to before the first look', () => {
    const { code, submit } = otpScreen();
    showScreen('VerfiyOTP');
    // The field took the focus itself; the user typed and tabbed on within the first moment.
    code.focus();
    press(code, '4');
    press(code, 'Tab');
    submit.focus();
    // Runs past the two seconds in which a title is awaited, so a late move of the focus would
    // show too.
    jest.advanceTimersByTime(2500);
    expect(document.activeElement).toBe(submit);
  });

  it.each([
    ['the menu button, where what opened the dialog has gone', false, 'actionbar-menu'],
    ['what opened the dialog, where it is still there', true, 'card'],
  ])('after a dialog closes goes to %s', async (_, openerStays, expected) => {
    document.body.innerHTML = `
      <button data-testid="actionbar-menu">Menu</button>
      <button data-testid="card">Card</button>
      <div aria-modal="true"><button data-testid="cancel">Cancel</button></div>`;
    const get = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // Mutation observers report in a microtask: the dialog must be seen open before it is removed,
    // or its closing goes unnoticed.
    await Promise.resolve();
    get('cancel')?.focus();
    document.querySelector('[aria-modal]')?.remove();
    if (openerStays) get('card')?.focus();
    else get('card')?.remove();
    // Lets the observer see the dialog gone and set its zero-delay timer, which the next line
    // runs.
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    expect(document.activeElement).toBe(get(expected));
  });
});
