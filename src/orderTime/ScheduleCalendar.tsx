import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData, MarkedDates } from 'react-native-calendars/src/types';

import { colors } from '../colors';

type Props = {
  /** First and last date offered, YYYY-MM-DD; empty texts leave the calendar unbounded. */
  startDate: string;
  endDate: string;
  /** The marked date, YYYY-MM-DD, or an empty text for none. */
  selectedDate: string;
  /** Dates of the window on which the restaurant is closed all day: shown, but not offered. */
  closedDates?: readonly string[];
  onDayPress: (dateString: string) => void;
};

/** The phone's own today, YYYY-MM-DD, as the calendar library reads it. */
function phoneToday(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const WEEKDAYS = [
  ['Sun', 'Sunday'],
  ['Mon', 'Monday'],
  ['Tue', 'Tuesday'],
  ['Wed', 'Wednesday'],
  ['Thu', 'Thursday'],
  ['Fri', 'Friday'],
  ['Sat', 'Saturday'],
] as const;

type HeaderProps = {
  /** The month shown, as the calendar library hands it over (its date type formats itself). */
  month?: { toString(format: string): string };
  addMonth?: (count: number) => void;
  testID?: string;
};

type ArrowProps = { label: string; glyph: string; testID: string; onPress: () => void };

/** A button to the month before or after, named in words; the glyph is drawing only. */
function MonthArrow({ label, glyph, testID, onPress }: ArrowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={12}
      style={styles.arrow}
      onPress={onPress}
    >
      <Text style={styles.arrowGlyph} aria-hidden importantForAccessibility="no">
        {glyph}
      </Text>
    </Pressable>
  );
}

/** Month name between two named buttons, and the weekday names in a shade that reads at their size. */
function MonthHeader({ month, addMonth, testID }: HeaderProps) {
  const title = month ? month.toString('MMMM yyyy') : '';
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <MonthArrow label="Previous month" glyph="‹" testID={`${testID}.leftArrow`} onPress={() => addMonth?.(-1)} />
        <Text style={styles.month} aria-live="polite" testID={`${testID}.title`}>
          {title}
        </Text>
        <MonthArrow label="Next month" glyph="›" testID={`${testID}.rightArrow`} onPress={() => addMonth?.(1)} />
      </View>
      <View style={styles.weekdays}>
        {WEEKDAYS.map(([short, long]) => (
          <Text key={short} style={styles.weekday} accessibilityLabel={long}>
            {short}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The month calendar of the schedule dialog; loaded only when the dialog first opens. */
export default function ScheduleCalendar({ startDate, endDate, selectedDate, closedDates = [], onDayPress }: Props) {
  const markedDates = useMemo<MarkedDates>(() => {
    const marks: MarkedDates = {};
    // The library draws the phone's today as "today" even outside the bounds,
    // and the phone's day need not be the restaurant's: grey it out there.
    const phone = phoneToday();
    if ((startDate && phone < startDate) || (endDate && phone > endDate)) {
      marks[phone] = { disabled: true, disableTouchEvent: true };
    }
    for (const date of closedDates) {
      marks[date] = { disabled: true, disableTouchEvent: true, accessibilityLabel: 'closed' };
    }
    if (selectedDate) {
      marks[selectedDate] = {
        ...marks[selectedDate],
        selected: true,
        selectedColor: colors.appText,
        // The library's own words for a selected day speak of calendar entries.
        accessibilityLabel: marks[selectedDate]?.disabled ? 'selected, closed' : 'selected',
      };
    }
    return marks;
  }, [startDate, endDate, selectedDate, closedDates]);

  return (
    <Calendar
      // A new window (settings reloaded) starts again from its own month.
      key={`${startDate}|${endDate}`}
      testID="schedule-calendar"
      current={selectedDate || startDate || undefined}
      minDate={startDate || undefined}
      maxDate={endDate || undefined}
      markedDates={markedDates}
      disableAllTouchEventsForDisabledDays
      customHeader={MonthHeader}
      onDayPress={(date: DateData) => onDayPress(date.dateString)}
      theme={{
        todayTextColor: colors.appText,
        selectedDayBackgroundColor: colors.appText,
        dayTextColor: colors.text,
        textDisabledColor: '#b8b8b8',
      }}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  arrow: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  arrowGlyph: { fontSize: 30, lineHeight: 32, color: colors.appText, fontWeight: 'bold' },
  month: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 4, marginBottom: 6 },
  weekday: { width: 32, textAlign: 'center', fontSize: 13, color: colors.appText },
});
