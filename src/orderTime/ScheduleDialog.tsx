import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import Dialog from '../shell/Dialog';
import { lazyPart } from '../shell/lazyPart';
import ModalPicker from '../shell/ModalPicker';
import { styles as theme } from '../shell/theme';
import type { OrderTimeSelector } from './useOrderTimeSelector';

// The calendar library is large; it is fetched when a dialog first shows it.
const ScheduleCalendar = lazyPart(() => import('./ScheduleCalendar'), <View style={{ height: 330 }} />);

type Props = { selector: OrderTimeSelector };

/** The slide-in card: order for now, or a date and a time slot. */
export default function ScheduleDialog({ selector }: Props) {
  const d = selector.dialog;

  const calender = () => (
    // Taps between the days belong to the calendar, not to the card behind it.
    <View onStartShouldSetResponder={() => true} style={styles.calendar}>
      <ScheduleCalendar
        startDate={d.startDate}
        endDate={d.endDate}
        selectedDate={d.selectedDate}
        closedDates={d.closedDates}
        onDayPress={d.onDayPress}
      />
    </View>
  );

  const loadingSlots = d.slotsState === 'loading';

  return (
    <Dialog
      visible={d.visible}
      label="Order time"
      onRequestClose={d.close}
      animationType="slide"
      placement="bottom"
      testID="schedule-modal"
    >
      {/* A tap on the card beside its controls closes it too; it is no control itself (keyboards use Escape). */}
      <View testID="schedule-dialog" style={styles.card} onStartShouldSetResponder={() => true} onResponderRelease={d.close}>
        {d.showOrderNow && (
          <>
            <Pressable accessibilityRole="button" style={styles.button} onPress={d.onOrdernowPress}>
              <Text style={theme.buttonLabel}>ORDER FOR NOW</Text>
            </Pressable>
            {d.showOr && <Text style={styles.or}>(OR)</Text>}
          </>
        )}
        {d.showSchedule && (
          <>
            {calender()}
            <Pressable
              testID="time-button"
              accessibilityRole="button"
              accessibilityLabel={loadingSlots ? 'Order time, loading' : `Order time, ${d.selectedTime ?? ''}`}
              accessibilityState={{ busy: loadingSlots }}
              style={styles.timeButton}
              onPress={d.onTimePress}
            >
              {loadingSlots ? (
                <ActivityIndicator testID="slots-loading" color={colors.appText} />
              ) : (
                <Text style={styles.timeText}>{d.selectedTime ?? ''}</Text>
              )}
            </Pressable>
            {/* A tap on the button while it is disabled stays here: it must not close the card behind it. */}
            <View onStartShouldSetResponder={() => true}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: d.scheduleDisabled }}
                disabled={d.scheduleDisabled}
                style={[styles.button, d.scheduleDisabled && styles.buttonDisabled]}
                onPress={d.onScheduleLaterPress}
              >
                <Text style={theme.buttonLabel}>SCHEDULE FOR LATER</Text>
              </Pressable>
            </View>
          </>
        )}
      </View>
      <ModalPicker
        visible={d.isTimeModalVisible}
        label="Order times"
        slots={d.slots}
        changeModalVisibility={d.setIsTimeModalVisible}
        setData={d.setSelectedTime}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 4, paddingBottom: 14, backgroundColor: colors.white },
  button: {
    backgroundColor: colors.app,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 4,
    marginVertical: 6,
  },
  buttonDisabled: { opacity: 0.5 },
  or: { textAlign: 'center', marginVertical: 6, color: colors.textSecondary, fontWeight: 'bold' },
  calendar: { marginVertical: 6 },
  timeButton: {
    borderWidth: 1,
    borderColor: colors.app,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 10,
    marginVertical: 6,
    minHeight: 46,
    justifyContent: 'center',
  },
  timeText: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
