/*
 * Mounts the caret in a real DOM root under fake timers and checks that it keeps blinking without
 * an interaction handle and leaves no timer behind.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import * as ReactNative from 'react-native';

// The stand-in metro gives the OTP boxes in place of the library's caret.
import { VerticalStick } from '../../../metro/otpStick';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The web's interaction manager (react-native itself no longer has one).
const { InteractionManager } = ReactNative as unknown as {
  InteractionManager: { createInteractionHandle(): number };
};

describe("the OTP box's caret", () => {
  it('blinks without holding interactions, and stops with its box', async () => {
    // The spy must exist before the render to catch a handle taken on mounting.
    const handles = jest.spyOn(InteractionManager, 'createInteractionHandle');
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    await act(async () => root.render(<VerticalStick focusColor="#0076DA" />));
    expect(host.querySelector('[data-testid="otp-input-stick"]')).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(2000));
    // A timer still pending after two seconds shows that the blinking goes on.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    expect(handles).not.toHaveBeenCalled();
    await act(async () => root.unmount());
    // Gives anything queued at unmount time to run out before the count.
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
