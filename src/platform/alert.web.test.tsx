/*
 * Drives the web alert through a mounted host: showAlert fills a queue kept outside React,
 * AlertHost draws its oldest entry, and press() calls a button's click handler. The queue belongs
 * to the module and survives the unmount after each test, so a test has to close every alert it
 * opens, or the next one starts with a dialog on show. Changes run inside act so that the tree is
 * current when it is read.
 */
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

import { AlertHost, showAlert } from './alert.web';

// React's act() needs to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let view: ReactTestRenderer;
beforeEach(async () => {
  await act(async () => {
    view = create(<AlertHost />);
  });
});
afterEach(async () => {
  await act(async () => view.unmount());
});

// The web build's host elements carry data-testid, role and plain text children.
const dialog = () => view.root.findAll((n) => n.props['data-testid'] === 'alert-dialog')[0];
/**
 * Only host elements, whose type is a string, are counted: the components wrapping them carry the
 * same children and would list a text twice.
 */
const texts = (node: ReactTestInstance) =>
  node
    .findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string')
    .map((n) => n.props.children as string);
const buttons = () =>
  dialog().findAll((n) => typeof n.type === 'string' && n.props.role === 'button');

async function press(label: string) {
  const button = buttons().find((b) => texts(b).includes(label));
  if (!button) throw new Error(`no button ${label}`);
  // There is no DOM node to click, so the handler is called directly with a minimal event.
  await act(async () =>
    button.props.onClick({
      altKey: false,
      nativeEvent: {},
      stopPropagation() {},
      preventDefault() {},
    }),
  );
}

describe('web alert', () => {
  it('shows the title, message and buttons; a button closes it after its action', async () => {
    const yes = jest.fn();
    expect(dialog()).toBeUndefined();
    await act(async () =>
      showAlert('Confirm logout', 'Do you want to logout', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: yes },
      ]),
    );
    expect(texts(dialog())).toEqual(['Confirm logout', 'Do you want to logout', 'Cancel', 'Yes']);
    expect(buttons()).toHaveLength(2);

    await press('Cancel');
    expect(dialog()).toBeUndefined();
    // Cancel has no onPress, so pressing it just removes the alert.
    expect(yes).not.toHaveBeenCalled();

    await act(async () =>
      showAlert('Confirm logout', 'Do you want to logout', [{ text: 'Yes', onPress: yes }]),
    );
    await press('Yes');
    expect(yes).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeUndefined();
  });

  it('shows alerts asked for while one is open one after the other', async () => {
    await act(async () => {
      showAlert('First', '', [{ text: 'OK' }]);
      showAlert('Second', '', []);
    });
    // The empty message draws no text element, which leaves the title and the button; the second
    // alert waits in the queue.
    expect(texts(dialog())).toEqual(['First', 'OK']);
    await press('OK');
    // An alert given no buttons still gets one to close it.
    expect(texts(dialog())).toEqual(['Second', 'OK']);
    await press('OK');
    expect(dialog()).toBeUndefined();
  });
});
