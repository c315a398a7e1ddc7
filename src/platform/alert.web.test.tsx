/*
 * Runs the web alert against a real DOM: each test mounts AlertHost in a fresh root, raises alerts
 * with showAlert and reads the dialog back by test id and role. The alert queue belongs to the
 * imported module, so it is shared between tests, while the root and the opener button are rebuilt
 * for each. Whatever changes the queue or the tree goes through act, so the assertions after it
 * see the finished drawing.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AlertHost, showAlert } from './alert.web';

// React's act() needs to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Without motion the dialog is live at once (jsdom runs no animation to its end).
Object.defineProperty(window, 'matchMedia', {
  configurable: true,
  // Answers yes to the reduced-motion query alone. The answer never changes during a run, so the
  // listener methods can be empty.
  value: (query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)',
    addEventListener() {},
    removeEventListener() {},
  }),
});

// Drawn into the page itself, so focus and keys behave as in the browser.
let root: Root;
let opener: HTMLButtonElement;
// The opener must be attached to the page, since a detached element cannot take focus, and it sits
// outside the host so React never removes it.
beforeEach(async () => {
  opener = document.createElement('button');
  opener.textContent = 'Logout';
  document.body.appendChild(opener);
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<AlertHost />));
});
// Draining comes before unmounting because the buttons exist only while the host is drawn. The
// loop ends because showAlert gives each alert at least one button and a press removes one alert.
afterEach(async () => {
  // The queue outlives a test: close what it left open.
  while (dialog()) await act(async () => buttons()[0]?.click());
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

/**
 * Searches the whole document, because Modal draws through a portal outside the host element.
 */
function dialog() {
  return document.querySelector<HTMLElement>('[data-testid="alert-dialog"]');
}
const buttons = () => Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
const button = (label: string) => {
  const found = buttons().find((b) => b.textContent === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
};

/**
 * The opener takes focus first, so there is a known element for closing to return it to.
 */
async function open(title: string, message: string, list: Parameters<typeof showAlert>[2]) {
  opener.focus();
  await act(async () => showAlert(title, message, list));
}

/**
 * Sends keyup on the document, which is the event Modal listens to for Escape.
 */
async function escape() {
  await act(async () => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });
}

describe('web alert', () => {
  it('is a dialog named by its title and described by its message, with the focus inside', async () => {
    await open('Confirm logout', 'Do you want to logout', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes' },
    ]);
    const shown = dialog();
    expect(shown?.getAttribute('role')).toBe('dialog');
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    expect(shown?.getAttribute('aria-label')).toBe('Confirm logout');
    const described = shown?.getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(described)?.textContent).toBe('Do you want to logout');
    expect(buttons().map((b) => b.textContent)).toEqual(['Cancel', 'Yes']);
    expect(shown?.contains(document.activeElement)).toBe(true);
  });

  it('runs the pressed button after closing, and gives the focus back to its opener', async () => {
    const yes = jest.fn();
    await open('Confirm logout', 'Do you want to logout', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: yes },
    ]);
    await act(async () => button('Cancel').click());
    expect(dialog()).toBeNull();
    expect(yes).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(opener);

    await open('Confirm logout', '', [{ text: 'Yes', onPress: yes }]);
    await act(async () => button('Yes').click());
    expect(yes).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  // The first case puts Cancel second, so it is found by style and not by position; the second has
  // no cancel style and relies on the list's length being 1.
  it.each([
    [
      'the cancel button',
      [{ text: 'Yes' }, { text: 'Cancel', style: 'cancel' as const }],
      'Cancel',
    ],
    ['the only button', [{ text: 'OK' }], 'OK'],
  ])('closes on Escape through %s', async (_, list, pressed) => {
    const onPress = jest.fn();
    // Only the expected button carries the spy, so Escape pressing another would leave its count
    // at 0.
    await open(
      'Confirm logout',
      '',
      list.map((b) => (b.text === pressed ? { ...b, onPress } : b)),
    );
    await escape();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('stays open on Escape when no button is the cancel one', async () => {
    await open('Choose', '', [{ text: 'One' }, { text: 'Two' }]);
    await escape();
    expect(dialog()).not.toBeNull();
  });

  it('shows alerts asked for while one is open one after the other', async () => {
    // Both are queued before anything is drawn; First stays at the head until its OK shifts it
    // off.
    await act(async () => {
      showAlert('First', '', [{ text: 'OK' }]);
      showAlert('Second', '', []);
    });
    expect(dialog()?.getAttribute('aria-label')).toBe('First');
    await act(async () => button('OK').click());
    // An alert given no buttons still gets one to close it.
    expect(dialog()?.getAttribute('aria-label')).toBe('Second');
    expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
    await act(async () => button('OK').click());
    expect(dialog()).toBeNull();
  });
});
