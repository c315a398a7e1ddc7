// The calendar's scrolling mode (and the list library behind it) is left out: the app shows the
// paged calendar only. Asking for the scrolling one fails loudly instead of drawing nothing.
export default function CalendarScroller() {
  throw new Error('The scrolling calendar is not part of this build; use the paged calendar.');
}
