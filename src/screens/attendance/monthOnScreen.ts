// Keeps the month heading true to what the screen shows when a load brings no answer.
import type { ShownMonth } from '@/core/month';

/** The shown month with its two steps, as the month hook gives them (the steps are stable). */
export interface MonthStepper {
  month: ShownMonth;
  previous: () => void;
  next: () => void;
}

const index = (m: ShownMonth) => m.Year * 12 + (m.Month - 1);

export const sameMonth = (a: ShownMonth, b: ShownMonth) => index(a) === index(b);

/**
 * Steps the shown month back to the one whose figures stay on screen after a failed or
 * unanswered load, so that last month's figures never stand under this month's heading.
 */
export function returnTo(
  target: ShownMonth,
  from: ShownMonth,
  stepper: Pick<MonthStepper, 'previous' | 'next'>,
): void {
  const steps = index(target) - index(from);
  for (let i = 0; i < Math.abs(steps); i++) {
    if (steps < 0) stepper.previous();
    else stepper.next();
  }
}
