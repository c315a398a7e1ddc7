import { addYears } from 'date-fns/addYears';
import { useMemo, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { dayHeading, dayKey, readDayKey } from '@/core/month';

import { useReducedMotion } from '../motion';
import { Colors, makeStyles, useFontStyle, useLayout } from '../theme';
import MonthGrid from './MonthGrid';

export interface MyCalenderPickerProps {
  /** Earliest day the user can pick; today when left out. */
  minDate?: Date | string;
  /** Latest day the user can pick; today when left out. */
  maxDate?: Date | string;
  /** The day marked as chosen on opening is today plus this many years. */
  years?: number;
  /** Receives the picked day as "yyyy-MM-dd" (e.g. 2024-03-05). */
  onSelectedDate: (day: string) => void;
  /** Asks the caller to remove the picker. */
  onClose: () => void;
}

/** A day from a Date or a "yyyy-MM-dd" text, read as a local date (not UTC midnight). */
function toLocalDate(value: Date | string | undefined, fallback: Date): Date {
  if (value === undefined) return fallback;
  if (value instanceof Date) return value;
  return readDayKey(value) ?? new Date(value);
}

/** A calendar layer that hands back one day; the caller creates it while it should be open. */
export default function MyCalenderPicker({
  minDate,
  maxDate,
  years = 0,
  onSelectedDate,
  onClose,
}: MyCalenderPickerProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  const { len, width } = useLayout();
  const reducedMotion = useReducedMotion();
  // Taken once per opening, so the heading and the limits never go stale.
  const [today] = useState(() => new Date());
  const [chosen] = useState(() => addYears(today, years));
  const minTime = toLocalDate(minDate, today).getTime();
  const maxTime = toLocalDate(maxDate, today).getTime();
  const min = useMemo(() => new Date(minTime), [minTime]);
  const max = useMemo(() => new Date(maxTime), [maxTime]);

  const pick = (date: Date) => {
    onSelectedDate(dayKey(date));
    onClose();
  };

  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label="Choose a day"
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="calendar-panel">
          <Text style={[font_style.text_14_500, styles.todayLabel]}>Today</Text>
          <Text style={[font_style.text_18_600, styles.todayDate]}>{dayHeading(today)}</Text>
          <View style={styles.frame}>
            <MonthGrid
              // Narrower only where the window leaves no room for the design width.
              width={Math.min(len(296), width - 2 * len(12) - 16)}
              today={today}
              min={min}
              max={max}
              chosen={chosen}
              onPick={pick}
            />
          </View>
          <Pressable
            testID="calendar-cancel"
            role="button"
            onPress={onClose}
            style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
          >
            <Text style={[font_style.text_15_600, styles.cancelText]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ len }) => {
  return {
    backdrop: {
      flex: 1,
      backgroundColor: Colors.transparent_black_bg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    panel: {
      backgroundColor: Colors.white,
      borderRadius: len(12),
      padding: len(12),
      alignItems: 'center',
    },
    todayLabel: { color: Colors.hint_text },
    todayDate: { color: Colors.primary_color, marginBottom: len(10) },
    frame: {
      borderWidth: 1,
      borderColor: Colors.primary_color,
      borderRadius: len(8),
      paddingBottom: len(6),
      overflow: 'hidden',
    },
    cancel: {
      marginTop: len(12),
      minHeight: 44,
      justifyContent: 'center',
      paddingVertical: len(8),
      paddingHorizontal: len(28),
      borderRadius: len(8),
      borderWidth: 1,
      borderColor: Colors.blue_color,
    },
    cancelPressed: { opacity: 0.7 },
    cancelText: { color: Colors.blue_color },
  };
});
