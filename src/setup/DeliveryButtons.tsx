/*
 * Takes an order from the restaurant's settings to a chosen time. Loading the settings fills the
 * refs with the client id and time zone and sets the date window; the slots requested for a date
 * then fill the time button. The final choice is written to `commonData`, the session shared with
 * the other screens, after which home navigates, order details starts its reorder and the cart
 * only hides the dialog. Settings have to come first, since the slot requests and the restaurant's
 * local time depend on them.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { postRequest } from '../core/api';
import { FETCH_CLIENT_SETTINGS, FETCH_REST_TIME_SLOTS, IS_ASAP_ENABLED } from '../core/endpoints';
import {
  commonData,
  hasUserAddress,
  type ClientSettingsRecord,
  type LocationRecord,
  type UserRecord,
} from '../core/session';
import { getJsonData } from '../core/storage';
import { dateFormatter, getCurrentTime, getTimeZone } from '../core/time';
import { alert } from '../platform/alert';
import ModalPicker from '../shell/ModalPicker';
import { openRoute } from '../shell/openRoute';
import type { RouteName } from '../core/routes';
import { colors } from '../shell/theme';
import {
  asapRequest,
  breakTimeslots,
  clientSettingsRequest,
  closedDateText,
  dateWindow,
  isRestOpen,
  looseEquals,
  orderTypeButtons,
  timeSlotsRequest,
} from './slots';

// The calendar library is large; it is fetched when a dialog first shows it.
const ScheduleCalendar = lazy(() => import('./ScheduleCalendar'));

/**
 * The focus members are optional. With a host that lacks them, the cart counts as focused when it
 * mounts and loads once.
 */
type HostNavigation = Parameters<typeof openRoute>[0] & {
  addListener?: (event: 'focus' | 'blur', callback: () => void) => () => void;
  isFocused?: () => boolean;
};

export type DeliveryButtonsVariant = 'home' | 'orderDetails' | 'cart';

type Props = {
  navigation: HostNavigation;
  route?: unknown;
  /** The stored signed-in flag: "true" when signed in. */
  isLoggedin?: unknown;
  /** The route a signed-in customer goes on to after setting up an order. */
  nav?: RouteName;
  /** 'home' (default), or the copies embedded in order details and in the cart. */
  variant?: DeliveryButtonsVariant;
  /** Order details: starts the reorder of the order shown. */
  reorder?: () => void;
  /** Cart: the dialog is shown exactly while this is true. */
  isModalScheduled?: boolean;
  /** Cart: asks the cart to hide the dialog. */
  hideModalSchedule?: () => void;
};

/**
 * Both fields stay `unknown` because they come from the server; `date` is compared with the
 * selected date before the slots are used.
 */
type TimeSlotsAnswer = { TimeSlots?: unknown; date?: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Pickup or delivery, and now or a scheduled slot. Loads the restaurant's
 * settings into the session; the home screen shows it with its order-type
 * buttons, order details and the cart embed it with the differences their
 * variants name.
 */
export default function DeliveryButtons({
  navigation,
  isLoggedin,
  nav: navRoute = 'Menu',
  variant = 'home',
  reorder,
  isModalScheduled,
  hideModalSchedule,
}: Props) {
  const isHome = variant === 'home';
  const isCart = variant === 'cart';

  // Refs beside the state below: an async handler keeps the state of the render it started in,
  // while a ref gives it the current value after an `await`.
  const clientIdRef = useRef<unknown>(undefined);
  const settingsRef = useRef<ClientSettingsRecord | null>(null);
  const selectedDateRef = useRef('');

  const [clientSettings, setClientSettings] = useState<ClientSettingsRecord | null>(null);
  const [isPickup, setIsPickup] = useState(true);
  const [restaurantStatus, setRestaurantStatus] = useState<boolean | undefined>(undefined);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [selectedDate, setSelectedDateState] = useState('');
  const [selectedTime, setSelectedTime] = useState<string | undefined>(isHome ? 'Select Time...' : '');
  const [slots, setSlots] = useState<string[]>([]);
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [isTimeModalVisible, setIsTimeModalVisible] = useState(false);

  // Changes ref and state together. The ref decides at once which slot answer still counts, and
  // the state redraws the calendar; setting only the state would make `fetchRestTimeSlots` drop
  // the answer for the new date.
  const setSelectedDate = (date: string) => {
    selectedDateRef.current = date;
    setSelectedDateState(date);
  };

  /** Restaurant-local [weekday, DD/MM/YYYY, HH:mm]. */
  const restaurantNow = () => {
    const zone = settingsRef.current?.ClientSettings?.TimeZone;
    return getCurrentTime(getTimeZone(typeof zone === 'string' ? zone : undefined));
  };

  const fetchClientSettings = async (): Promise<ClientSettingsRecord | undefined> => {
    const answer = await postRequest<ClientSettingsRecord>(
      FETCH_CLIENT_SETTINGS,
      clientSettingsRequest(clientIdRef.current),
    );
    // Anything but a plain object counts as no answer. `getInitialData` then stops, and on a first
    // load the order-type buttons stay hidden.
    return isRecord(answer) ? answer : undefined;
  };

  /** Sets the date window; the cart keeps the session's order date as the selected one. */
  const beforePickupClicked = (settings: ClientSettingsRecord): string | undefined => {
    // This `window` is the range of dates, not the browser's global. The status is stored before
    // the check for an open restaurant, so it is current either way; returning undefined leaves
    // the dates as they were and keeps the cart from asking for slots.
    const window = dateWindow(settings, restaurantNow());
    setRestaurantStatus(window.restaurantStatus);
    if (!isRestOpen(settings)) return undefined;
    const selected = (isCart && commonData.getOrderDate()) || window.selectedDate;
    setStartDate(window.startDate);
    setEndDate(window.endDate);
    setSelectedDate(selected);
    return selected;
  };

  /**
   * Asks for the slots of `date`. An answer for a date that is no longer
   * selected came too late and is dropped. `keep` (the cart's refresh) keeps
   * the session's order time on the time button.
   */
  const fetchRestTimeSlots = async (date: string, pickup: boolean, keep = false) => {
    const answer = await postRequest<TimeSlotsAnswer>(
      FETCH_REST_TIME_SLOTS,
      timeSlotsRequest(clientIdRef.current, pickup, date),
    );
    // Tapping day A and then day B sends two requests. If A's answer comes last, the ref already
    // holds B and the answer is dropped, so the slots shown belong to the marked day. The
    // comparison is strict: the answer has to carry the date in the form it was sent.
    if (!isRecord(answer) || answer.date !== selectedDateRef.current) return;
    const text = typeof answer.TimeSlots === 'string' ? answer.TimeSlots : '';
    const answerDate = String(answer.date);
    // Day and time are taken in the restaurant's zone, so a customer in another zone gets the
    // slots cut by the restaurant's clock.
    const [, today, now] = restaurantNow();
    const list = breakTimeslots(text, answerDate, dateFormatter(today), now);
    setSlots(list);
    // Without a kept time the first slot is preselected. An empty list gives undefined, which the
    // time button shows as blank and `nav` on the home screen refuses.
    setSelectedTime(keep && commonData.getOrderTime() ? commonData.getOrderTime() : list[0]);
    if (text.includes('Closed')) alert.show('Restaurant is closed on ' + closedDateText(answerDate));
  };

  const getInitialData = async () => {
    const location = commonData.getLocation();
    clientIdRef.current = typeof location === 'object' ? (location as LocationRecord).ClientId : undefined;
    const settings = await fetchClientSettings();
    if (!settings) return;
    // The ref must be set before `beforePickupClicked`, which reads the time zone through it; the
    // state set on the next line is not visible until a later render.
    settingsRef.current = settings;
    setClientSettings(settings);
    // Has to happen before the cart's slot request below, which reads the pickup flag back from
    // the session.
    if (looseEquals(settings.ClientSettings?.DeliveryType, 2)) commonData.setisPickup(false);
    commonData.setClientSettings(settings);
    const selected = beforePickupClicked(settings);
    // The cart's dialog is opened from outside, so its slots are fetched while loading. The other
    // variants ask when an order-type button is pressed.
    if (isCart && selected !== undefined) {
      await fetchRestTimeSlots(selected, commonData.getisPickup(), true);
    }
  };

  // Home and order details load once; the cart on each focus of its screen.
  const load = useRef(getInitialData);
  // Renewed on each render, so a focus event runs the newest `getInitialData` although the
  // listeners are attached once per `navigation`.
  load.current = getInitialData;
  useEffect(() => {
    if (!isCart) {
      void load.current();
      return undefined;
    }
    let focused = false;
    const onFocus = () => {
      // The screen may be focused at mount and still get a focus event for it; the flag turns the
      // two into one load. A blur clears it, so coming back loads afresh.
      if (focused) return;
      focused = true;
      void load.current();
    };
    if (navigation.isFocused?.() ?? true) onFocus();
    const offFocus = navigation.addListener?.('focus', onFocus);
    const offBlur = navigation.addListener?.('blur', () => {
      focused = false;
    });
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [isCart, navigation]);

  // The cart's dialog is shown by a prop, so here it can only be asked to close; the other
  // variants own the flag themselves.
  const closeDialog = useCallback(() => {
    if (isCart) hideModalSchedule?.();
    else setIsModalVisible(false);
  }, [isCart, hideModalSchedule]);

  const onSchedulePress = async (pickup: boolean) => {
    if (!isRestOpen(settingsRef.current)) {
      alert.show('Restaurant is not accepting online orders at this moment.');
      return;
    }
    if (isLoggedin === 'true') {
      const user = await getJsonData<UserRecord>('userFullDetails');
      // A signed-in customer without an address is sent to enter one. This returns before the
      // pickup flag is touched, so neither the session nor the dialog changes.
      if (!hasUserAddress(user)) {
        commonData.setisFromCreateUser(true);
        openRoute(navigation, 'DeliveryAddress');
        return;
      }
    }
    commonData.setisPickup(pickup);
    setIsPickup(pickup);
    setIsModalVisible(true);
    // `pickup` goes along as an argument because `isPickup` in this closure still has its old
    // value. The dialog is already open by now, and the time button shows the earlier text until
    // the answer arrives.
    await fetchRestTimeSlots(selectedDateRef.current, pickup);
  };

  /** Finishes the choice: the session gets the time and date, and the next screen opens. */
  const nav = (time: string | undefined, date: string, pickup: boolean) => {
    if (isHome) {
      // Checked before anything is stored, so a refused choice leaves the dialog open and the
      // session's earlier time and date intact.
      if (time === 'Closed' || time === '' || time === undefined) {
        alert.show('Restaurant is closed!');
        return;
      }
      setIsModalVisible(false);
      commonData.setOrderTime(time);
      commonData.setOrderDate(date);
      if (isLoggedin === 'true') {
        // Pickup goes straight on to `navRoute`; delivery passes through the address screen, which
        // is handed `navRoute`. A customer who is not signed in goes to the login, with the time
        // and date already in the session.
        if (pickup) openRoute(navigation, navRoute);
        else openRoute(navigation, 'DeliveryAddress', { guest: false, registration: false, navRoute });
      } else {
        openRoute(navigation, 'Login');
      }
      return;
    }
    if (isCart) hideModalSchedule?.();
    else {
      setIsModalVisible(false);
      // The reorder only starts a request: the session holds the new time before its answer.
      reorder?.();
    }
    commonData.setOrderTime(time ?? '');
    commonData.setOrderDate(date);
  };

  const onOrdernowPress = async () => {
    const answer = await postRequest<{ status?: unknown }>(IS_ASAP_ENABLED, asapRequest(clientIdRef.current));
    if (!isRecord(answer)) return;
    // Only a real `true` counts; a text "true" or a 1 would be answered as closed.
    if (answer.status === true) {
      // The date is the restaurant's today, whatever day is marked in the calendar: with next
      // Friday selected, ordering for now still stores today.
      nav('ASAP', dateFormatter(restaurantNow()[1]), isPickup);
    } else {
      alert.show('Restaurant is currently closed!');
    }
  };

  const onTimePress = () => {
    // On a closed day there is nothing to pick, so the customer is told the reason and the picker
    // stays shut.
    if (selectedTime === 'Closed') {
      alert.show('Restaurant is closed on ' + closedDateText(selectedDate) + '. Please select a different date.');
      return;
    }
    setIsTimeModalVisible(true);
  };

  const onDayPress = (date: string) => {
    setSelectedDate(date);
    // The cart reads the session's flag because its own `isPickup` never changes: only the
    // order-type buttons set it, and the cart does not render them. The date is set first, or the
    // answer would not match the ref.
    void fetchRestTimeSlots(date, isCart ? commonData.getisPickup() : isPickup);
  };

  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each render, and the calendar would be mounted again each time.
  const calender = () => (
    // Taps between the days belong to the calendar, not to the card behind it.
    <View onStartShouldSetResponder={() => true} style={styles.calendar}>
      <Suspense fallback={<View style={styles.calendarLoading} />}>
        <ScheduleCalendar
          startDate={startDate}
          endDate={endDate}
          selectedDate={selectedDate}
          onDayPress={onDayPress}
        />
      </Suspense>
    </View>
  );

  const orderMode = clientSettings?.ClientSettings?.OrderMode;
  // OrderMode matters on the home screen only: 2 hides ordering for now and 1 hides the calendar
  // with its time and schedule buttons. Order details and the cart show both parts, though
  // ordering for now also needs a true `restaurantStatus`, which is undefined until the settings
  // arrive.
  const showOrderNow = !!restaurantStatus && (!isHome || !looseEquals(orderMode, 2));
  const showSchedule = !isHome || !looseEquals(orderMode, 1);
  const scheduleDisabled = selectedTime === 'Closed';

  const scheduleTimeModal = () => (
    <Modal
      testID="schedule-modal"
      visible={isCart ? !!isModalScheduled : isModalVisible}
      animationType="slide"
      transparent
      onRequestClose={closeDialog}
    >
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={closeDialog} accessible={false} />
        <Pressable testID="schedule-dialog" style={styles.card} onPress={closeDialog} accessible={false}>
          {showOrderNow && (
            <>
              <Pressable accessibilityRole="button" style={styles.button} onPress={() => void onOrdernowPress()}>
                <Text style={styles.buttonText}>ORDER FOR NOW</Text>
              </Pressable>
              {!isHome && <Text style={styles.or}>(OR)</Text>}
            </>
          )}
          {showSchedule && (
            <>
              {calender()}
              <Pressable
                testID="time-button"
                accessibilityRole="button"
                style={styles.timeButton}
                onPress={onTimePress}
              >
                <Text style={styles.timeText}>{selectedTime ?? ''}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: scheduleDisabled }}
                // Not `disabled`: a disabled button lets the tap through to the card, which would close it.
                style={[styles.button, scheduleDisabled && styles.buttonDisabled]}
                onPress={() => {
                  // The button stays pressable when it looks disabled, so this check is what stops
                  // a closed day from being scheduled.
                  if (!scheduleDisabled) nav(selectedTime, dateFormatter(selectedDate), isPickup);
                }}
              >
                <Text style={styles.buttonText}>SCHEDULE FOR LATER</Text>
              </Pressable>
            </>
          )}
        </Pressable>
        <Modal
          testID="time-modal"
          visible={isTimeModalVisible}
          animationType="fade"
          transparent
          onRequestClose={() => setIsTimeModalVisible(false)}
        >
          <ModalPicker slots={slots} changeModalVisibility={setIsTimeModalVisible} setData={setSelectedTime} />
        </Modal>
      </View>
    </Modal>
  );

  // Comes ahead of the settings check below, so the cart can show its dialog before the settings
  // have arrived. The hooks all sit above this point, as their order must not depend on the
  // variant.
  if (isCart) return scheduleTimeModal();

  const buttons = orderTypeButtons(clientSettings?.ClientSettings?.DeliveryType);
  // Nothing is drawn until the settings are loaded, or when the delivery type yields no buttons;
  // the dialog is left out with them.
  if (!clientSettings || buttons.length === 0) return null;

  return (
    <View style={styles.row}>
      {buttons.map((b) => (
        <Pressable
          key={b.label}
          accessibilityRole="button"
          style={styles.typeButton}
          onPress={() => void onSchedulePress(b.isPickup)}
        >
          <Text style={styles.buttonText}>{b.label}</Text>
        </Pressable>
      ))}
      {scheduleTimeModal()}
    </View>
  );
}

/**
 * `calendarLoading` reserves height while the calendar's code is being fetched, so the card does
 * not open without room for it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 20 },
  typeButton: {
    backgroundColor: colors.app,
    paddingVertical: 12,
    width: '40%',
    alignItems: 'center',
    borderRadius: 4,
  },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 30,
  },
  button: {
    backgroundColor: colors.app,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 4,
    marginVertical: 6,
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  or: { textAlign: 'center', marginVertical: 6, color: '#555', fontWeight: 'bold' },
  calendar: { marginVertical: 6 },
  calendarLoading: { height: 330 },
  timeButton: {
    borderWidth: 1,
    borderColor: colors.app,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 10,
    marginVertical: 6,
    minHeight: 46,
  },
  timeText: { fontSize: 16, color: '#333', textAlign: 'center' },
});
