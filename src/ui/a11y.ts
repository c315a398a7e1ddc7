// Accessibility props shared by the controls. react-native-web reads only the `role` and `aria-*`
// props (not `accessibilityState`); React Native reads them too, so one set serves TalkBack and
// the browser.
import type { Role } from 'react-native';

/** One tab of a tablist: chosen or not, and one tab stop per list (the arrows move between). */
export function tabProps(selected: boolean) {
  return { role: 'tab', 'aria-selected': selected, tabIndex: selected ? 0 : -1 } as const;
}

/** A person's leave as named on its buttons: "Kiran Das, 11/06/2024 to 12/06/2024". */
export function leaveName(who: string | undefined, from: string, to: string): string {
  const days = from === to || !to ? from : `${from} to ${to}`;
  return [who?.trim(), days].filter(Boolean).join(', ');
}

/**
 * ARIA roles that React Native's list leaves out; both platforms pass the text on as it is
 * (the browser reads it, TalkBack reads the name and state).
 */
export function ariaRole(name: 'gridcell' | 'listbox'): Role {
  return name as unknown as Role;
}
