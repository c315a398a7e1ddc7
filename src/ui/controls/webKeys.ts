// On the phone there is no keyboard focus to steer: TalkBack moves by swipes and reads each
// control's role, name and state.
import type { RefObject } from 'react';

/** Calls `onKey` with each key pressed inside the element (the browser only). */
export function useWebKeys(_ref: RefObject<unknown>, _onKey: (key: string) => boolean): void {}

/** Moves the keyboard focus to the element with this test id inside `ref` (the browser only). */
export function focusTestId(_ref: RefObject<unknown>, _testId: string): void {}
