import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { isSameDay } from 'date-fns/isSameDay';
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View, type ViewInstance } from 'react-native';

import { dayKey, MONTH_NAMES } from '@/core/month';

import { ariaRole } from '../a11y';
import { Colors, Fonts, Images, makeStyles } from '../theme';
import { focusTestId, useWebKeys } from './webKeys';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const GRIDCELL = ariaRole('gridcell');

export interface MonthGridProps {
  /** The month shown first. */
  today: Date;
  /** Earliest and latest day that can be picked. */
  min: Date;
  max: Date;
  /** The day marked as chosen. */
  chosen: Date;
  /** Called with the picked day. */
  onPick: (day: Date) => void;
  /** Width of the whole grid. */
  width: number;
}

const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

/** "Tuesday, 5 March 2024": how a reader names a day. */
export function dayName(day: Date): string {
  return `${WEEKDAYS[day.getDay()]}, ${day.getDate()} ${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}`;
}

/** The weeks shown for a month: Sunday first, with the neighbouring months' days around it. */
export function monthWeeks(year: number, month: number): Date[][] {
  const first = new Date(year, month, 1);
  const start = addDays(first, -first.getDay());
  const days = new Date(year, month + 1, 0).getDate();
  const count = Math.ceil((first.getDay() + days) / 7);
  return Array.from({ length: count }, (_, week) =>
    Array.from({ length: 7 }, (_, day) => addDays(start, week * 7 + day)),
  );
}

const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * A month of days as a grid: the arrows move by day and week, Page Up and Page Down by month,
 * Home and End to the week's ends, Enter or Space picks. One day at a time takes the tab stop.
 */
export default function MonthGrid({ today, min, max, chosen, onPick, width }: MonthGridProps) {
  const styles = useStyles();
  // One state, so keys pressed faster than the grid redraws each start from the last one.
  const [view, setView] = useState(() => {
    const inShown =
      chosen.getFullYear() === today.getFullYear() && chosen.getMonth() === today.getMonth();
    const active = startOfDay(inShown ? chosen : today);
    return { active, year: today.getFullYear(), month: today.getMonth(), moved: 0 };
  });
  const { active, moved } = view;
  const shown = { year: view.year, month: view.month };
  const grid = useRef<ViewInstance>(null);
  const first = startOfDay(min).getTime();
  const last = startOfDay(max).getTime();
  const allowed = (day: Date) => day.getTime() >= first && day.getTime() <= last;

  const moveTo = (step: (day: Date) => Date) =>
    setView((v) => {
      const day = step(v.active);
      return { active: day, year: day.getFullYear(), month: day.getMonth(), moved: v.moved + 1 };
    });
  // The arrow buttons page the month and keep the focus on themselves.
  const page = (step: number) =>
    setView((v) => {
      const next = addMonths(new Date(v.year, v.month, 1), step);
      return {
        ...v,
        active: addMonths(v.active, step),
        year: next.getFullYear(),
        month: next.getMonth(),
      };
    });

  useWebKeys(grid, (key) => {
    const step = STEPS[key];
    if (step !== undefined) moveTo((day) => addDays(day, step));
    else if (key === 'PageUp') moveTo((day) => addMonths(day, -1));
    else if (key === 'PageDown') moveTo((day) => addMonths(day, 1));
    else if (key === 'Home') moveTo((day) => addDays(day, -day.getDay()));
    else if (key === 'End') moveTo((day) => addDays(day, 6 - day.getDay()));
    else return false;
    return true;
  });

  // The focus goes to the day the keys reached, and to the active day when the grid opens.
  const activeKey = dayKey(active);
  // After the dialog has noted what had the focus before it, so closing gives it back there.
  useLayoutEffect(() => {
    if (moved > 0) return focusTestId(grid, `calendar-day-${activeKey}`);
    const timer = setTimeout(() => focusTestId(grid, `calendar-day-${activeKey}`), 0);
    return () => clearTimeout(timer);
    // Only when the keys moved it, or on opening: paging with the arrows keeps their focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moved]);

  const weeks = monthWeeks(shown.year, shown.month);
  const title = `${MONTH_NAMES[shown.month]} ${shown.year}`;
  const cell = width / 7;

  return (
    <View style={{ width }}>
      <View style={styles.header}>
        <Pressable
          testID="calendar-previous"
          role="button"
          aria-label="Previous month"
          onPress={() => page(-1)}
          style={styles.arrowButton}
        >
          <Image source={Images.back_arrow} style={styles.arrow} />
        </Pressable>
        <Text style={styles.monthTitle} aria-live="polite" testID="calendar-month">
          {title}
        </Text>
        <Pressable
          testID="calendar-next"
          role="button"
          aria-label="Next month"
          onPress={() => page(1)}
          style={styles.arrowButton}
        >
          <Image source={Images.right_arrow} style={styles.arrow} />
        </Pressable>
      </View>
      <View ref={grid} role="grid" aria-label={title}>
        <View role="row" style={styles.week}>
          {WEEKDAYS.map((name) => (
            <View key={name} role="columnheader" aria-label={name} style={{ width: cell }}>
              <Text style={styles.weekday}>{name.slice(0, 3)}</Text>
            </View>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={dayKey(week[0])} role="row" style={styles.week}>
            {week.map((day) => {
              const key = dayKey(day);
              const pickable = allowed(day);
              const selected = isSameDay(day, chosen);
              const isActive = key === activeKey;
              return (
                <Pressable
                  key={key}
                  testID={`calendar-day-${key}`}
                  role={GRIDCELL}
                  aria-label={dayName(day)}
                  aria-selected={selected}
                  // With its own tab index, so the arrows still reach a day it cannot pick.
                  disabled={!pickable}
                  aria-current={isSameDay(day, today) ? 'date' : undefined}
                  tabIndex={isActive ? 0 : -1}
                  onPress={() => onPick(day)}
                  style={[styles.cell, { width: cell, height: Math.max(cell - 4, 32) }]}
                >
                  <View
                    style={[
                      styles.circle,
                      { width: Math.max(cell - 6, 28), height: Math.max(cell - 6, 28) },
                      selected && styles.chosenCircle,
                    ]}
                  >
                    <Text
                      style={[
                        styles.dayText,
                        !pickable && styles.disabledText,
                        selected && styles.chosenText,
                      ]}
                    >
                      {day.getDate()}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ len }) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: len(4),
    paddingVertical: len(6),
  },
  arrowButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  arrow: {
    width: len(20),
    height: len(20),
    tintColor: Colors.primary_color,
    resizeMode: 'contain',
  },
  monthTitle: { fontFamily: Fonts.Poppins600, fontSize: 16, color: Colors.primary_color },
  week: { flexDirection: 'row' },
  weekday: {
    fontFamily: Fonts.Poppins600,
    fontSize: 12,
    color: Colors.primary_color,
    opacity: 0.5,
    textAlign: 'center',
    paddingVertical: 4,
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  circle: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  chosenCircle: { backgroundColor: Colors.blue_color },
  dayText: { fontFamily: Fonts.Poppins500, fontSize: 14, color: Colors.primary_color },
  // Chosen beats disabled, so a chosen day stays white on blue.
  disabledText: { color: Colors.bordor_color },
  chosenText: { color: Colors.white },
}));
