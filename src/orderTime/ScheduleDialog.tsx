import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import type { Failure } from '../core/api';
import Dialog from '../shell/Dialog';
import { failureSentence } from '../shell/failure';
import { lazyPart } from '../shell/lazyPart';
import ModalPicker from '../shell/ModalPicker';
import { styles as theme } from '../shell/theme';
import TryAgain from '../shell/TryAgain';
import { NOT_LOADED } from './OrderTypeButtons';
import type { OrderTimeSelector } from './useOrderTimeSelector';

/** What the customer reads when the times of a day did not arrive. */
export const slotsNotLoaded = (pickup: boolean) => `The ${pickup ? 'pickup' : 'delivery'} times could not be loaded.`;
/** What the customer reads when the restaurant could not be asked whether it takes orders for now. */
export const ASAP_NOT_CHECKED = 'Ordering for now could not be checked.';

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
  // The cart opens the dialog whatever came of the settings: without them it has nothing to offer.
  const settingsFailed = d.settingsState.kind === 'failed' ? d.settingsState.failure : null;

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
        {settingsFailed && (
          <Failed failure={settingsFailed} own={NOT_LOADED} onRetry={d.retrySettings} testID="settings-failed" />
        )}
        {d.showOrderNow && (
          <>
            <Pressable accessibilityRole="button" style={styles.button} onPress={d.onOrdernowPress}>
              <Text style={theme.buttonLabel}>ORDER FOR NOW</Text>
            </Pressable>
            {d.asapFailure && (
              <Failed failure={d.asapFailure} own={ASAP_NOT_CHECKED} onRetry={d.onOrdernowPress} testID="asap-failed" />
            )}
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
            {d.slotsState === 'failed' && (
              <Failed failure={null} own={slotsNotLoaded(d.slotsForPickup)} onRetry={d.retrySlots} testID="slots-failed" />
            )}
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

/** A step of the dialog that came to nothing, said where it happened; a tap on the message keeps the card open. */
function Failed({
  failure,
  own,
  onRetry,
  testID,
}: {
  failure: Failure | null;
  own: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View onStartShouldSetResponder={() => true}>
      <TryAgain style={styles.failed} message={failure ? failureSentence(failure, own) : own} onRetry={onRetry} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { marginVertical: 8 },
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
