import { useMemo } from 'react';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData, MarkedDates } from 'react-native-calendars/src/types';

import { colors } from '../shell/theme';

type Props = {
  /** First and last date offered, YYYY-MM-DD; empty texts leave the calendar unbounded. */
  startDate: string;
  endDate: string;
  /** The marked date, YYYY-MM-DD, or an empty text for none. */
  selectedDate: string;
  onDayPress: (dateString: string) => void;
};

/** The phone's own today, YYYY-MM-DD, as the calendar library reads it. */
function phoneToday(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The month calendar of the schedule dialog; loaded only when the dialog first opens. */
export default function ScheduleCalendar({ startDate, endDate, selectedDate, onDayPress }: Props) {
  const markedDates = useMemo<MarkedDates>(() => {
    const marks: MarkedDates = {};
    // The library draws the phone's today as "today" even outside the bounds,
    // and the phone's day need not be the restaurant's: grey it out there.
    const phone = phoneToday();
    if ((startDate && phone < startDate) || (endDate && phone > endDate)) {
      marks[phone] = { disabled: true, disableTouchEvent: true };
    }
    if (selectedDate) marks[selectedDate] = { selected: true, selectedColor: colors.app };
    return marks;
  }, [startDate, endDate, selectedDate]);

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
      onDayPress={(date: DateData) => onDayPress(date.dateString)}
      theme={{ arrowColor: colors.app, todayTextColor: colors.app, selectedDayBackgroundColor: colors.app }}
    />
  );
}
