import { useCallback, useEffect, useRef, useState } from 'react';

import { postRequest } from '../core/api';
import { FETCH_CLIENT_SETTINGS, FETCH_REST_TIME_SLOTS, IS_ASAP_ENABLED } from '../core/endpoints';
import type { RouteName } from '../core/routes';
import { commonData } from '../core/session';
import { hasUserAddress, type ClientSettingsRecord, type UserRecord } from '../core/records';
import { getJsonData } from '../core/storage';
import { dateFormatter, getCurrentTime, getTimeZone } from '../core/time';
import { alert } from '../platform/alert';
import { openRoute } from '../shell/openRoute';
import {
  asapRequest,
  breakTimeslots,
  clientSettingsRequest,
  closedDates,
  closedDateText,
  dateWindow,
  isRestOpen,
  looseEquals,
  openingDate,
  orderTypeButtons,
  parseAsapStatus,
  parseClientSettings,
  parseTimeSlots,
  timeSlotsRequest,
  VARIANTS,
  type OrderTypeButton,
  type SelectorVariant,
} from './slots';

export type HostNavigation = Parameters<typeof openRoute>[0] & {
  addListener?: (event: 'focus' | 'blur', callback: () => void) => () => void;
  isFocused?: () => boolean;
};

export type SelectorOptions = {
  navigation: HostNavigation;
  variant?: SelectorVariant;
  /** The stored signed-in flag: "true" when signed in. */
  isLoggedin?: unknown;
  /** Home: the route a signed-in customer goes on to after a pickup order is set up. */
  nav?: RouteName;
  /** Order details: starts the reorder of the order shown. */
  reorder?: () => void;
  /** Cart: the dialog is shown exactly while this is true. */
  isModalScheduled?: boolean;
  /** Cart: asks the cart to hide the dialog. */
  hideModalSchedule?: () => void;
};

/** Whether the settings have come: the order-type buttons wait for them. */
export type SettingsState = 'loading' | 'ready' | 'failed';

/** The slot list of the selected date: asked for, arrived, or not to be had. */
export type SlotsState = 'idle' | 'loading' | 'ready' | 'failed';

export type OrderTimeSelector = ReturnType<typeof useOrderTimeSelector>;

/**
 * Pickup or delivery, and now or a scheduled slot: the selector's state and
 * operations, for the order-type buttons and the schedule dialog to show.
 * Loads the restaurant's settings into the session. Answers that come after
 * the customer has moved on (the dialog closed, a newer request sent, the
 * host gone) are dropped, and a press whose request is still on its way is
 * not sent again.
 */
export function useOrderTimeSelector(options: SelectorOptions) {
  const { navigation, variant = 'home', isLoggedin, reorder, isModalScheduled, hideModalSchedule } = options;
  const rules = VARIANTS[variant];
  const isCart = variant === 'cart';

  const clientIdRef = useRef<unknown>(undefined);
  const settingsRef = useRef<ClientSettingsRecord | null>(null);
  const selectedDateRef = useRef('');
  const windowRef = useRef({ startDate: '', endDate: '' });
  const alive = useRef(true);
  // Bumped by every settings and every slot request: only the newest answer counts.
  const settingsRequest = useRef(0);
  const slotsRequest = useRef(0);
  // Bumped each time the dialog opens or closes: an answer from an earlier opening is late.
  const dialogOpening = useRef(0);
  const typeTapBusy = useRef(false);
  const asapBusy = useRef(false);

  const [settingsState, setSettingsState] = useState<SettingsState>('loading');
  const [clientSettings, setClientSettings] = useState<ClientSettingsRecord | null>(null);
  const [isPickup, setIsPickup] = useState(true);
  const [restaurantStatus, setRestaurantStatus] = useState<boolean | undefined>(undefined);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [selectedDate, setSelectedDateState] = useState('');
  const [selectedTime, setSelectedTime] = useState<string | undefined>(rules.initialTime);
  const [slots, setSlots] = useState<string[]>([]);
  const [slotsState, setSlotsState] = useState<SlotsState>('idle');
  const [isModalVisible, setIsModalVisible] = useState(false);
  const [isTimeModalVisible, setIsTimeModalVisible] = useState(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const dialogVisible = isCart ? !!isModalScheduled : isModalVisible;
  useEffect(() => {
    dialogOpening.current += 1;
  }, [dialogVisible]);

  const setSelectedDate = (date: string) => {
    selectedDateRef.current = date;
    setSelectedDateState(date);
  };

  /** Restaurant-local [weekday, DD/MM/YYYY, HH:mm]. */
  const restaurantNow = () => {
    const zone = settingsRef.current?.ClientSettings?.TimeZone;
    return getCurrentTime(getTimeZone(typeof zone === 'string' ? zone : undefined));
  };

  const fetchClientSettings = () =>
    postRequest(FETCH_CLIENT_SETTINGS, clientSettingsRequest(clientIdRef.current), parseClientSettings);

  /** Sets the date window; the cart keeps the session's order date as the selected one. */
  const beforePickupClicked = (settings: ClientSettingsRecord): string | undefined => {
    const window = dateWindow(settings, restaurantNow());
    setRestaurantStatus(window.restaurantStatus);
    if (!isRestOpen(settings)) return undefined;
    const selected = (rules.sessionDate && commonData.getOrderDate()) || window.selectedDate;
    windowRef.current = { startDate: window.startDate, endDate: window.endDate };
    setStartDate(window.startDate);
    setEndDate(window.endDate);
    setSelectedDate(selected);
    return selected;
  };

  /**
   * Asks for the slots of `date`. The list on show is cleared at once, so the
   * slots of another date or order type are never offered meanwhile; only the
   * newest request's answer is taken, and only while its date is selected.
   * `keep` (the cart's refresh) keeps the session's order time on the time button.
   */
  const fetchRestTimeSlots = async (date: string, pickup: boolean, keep = false) => {
    const request = ++slotsRequest.current;
    setSlots([]);
    setSlotsState('loading');
    setSelectedTime(rules.initialTime);
    const answer = await postRequest(
      FETCH_REST_TIME_SLOTS,
      timeSlotsRequest(clientIdRef.current, pickup, date),
      parseTimeSlots,
    );
    if (!alive.current || request !== slotsRequest.current) return;
    // No list, or one for another date than the one asked about: nothing to offer.
    if (!answer || answer.date !== selectedDateRef.current) {
      setSlotsState('failed');
      return;
    }
    const [, today, now] = restaurantNow();
    const list = breakTimeslots(answer.TimeSlots, answer.date, dateFormatter(today), now);
    setSlots(list);
    setSlotsState('ready');
    setSelectedTime(keep && commonData.getOrderTime() ? commonData.getOrderTime() : list[0]);
    if (answer.TimeSlots.includes('Closed')) alert.show('Restaurant is closed on ' + closedDateText(answer.date));
  };

  const getInitialData = async () => {
    const request = ++settingsRequest.current;
    const location = commonData.getLocation();
    clientIdRef.current = typeof location === 'object' && location !== null ? location.ClientId : undefined;
    if (settingsRef.current === null) setSettingsState('loading');
    const settings = await fetchClientSettings();
    if (!alive.current || request !== settingsRequest.current) return;
    if (!settings) {
      // What was loaded before stays usable; without it the host offers to try again.
      if (settingsRef.current === null) setSettingsState('failed');
      return;
    }
    settingsRef.current = settings;
    setClientSettings(settings);
    setSettingsState('ready');
    if (looseEquals(settings.ClientSettings?.DeliveryType, 2)) commonData.setisPickup(false);
    commonData.setClientSettings(settings);
    const selected = beforePickupClicked(settings);
    if (isCart && selected !== undefined) {
      await fetchRestTimeSlots(selected, commonData.getisPickup(), true);
    }
  };

  // Home and order details load once; the cart on each focus of its screen.
  const load = useRef(getInitialData);
  load.current = getInitialData;
  useEffect(() => {
    if (!rules.loadOnFocus) {
      void load.current();
      return undefined;
    }
    let focused = false;
    const onFocus = () => {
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
  }, [rules.loadOnFocus, navigation]);

  const closeDialog = useCallback(() => {
    setIsTimeModalVisible(false);
    if (isCart) hideModalSchedule?.();
    else setIsModalVisible(false);
  }, [isCart, hideModalSchedule]);

  const onSchedulePress = async (pickup: boolean) => {
    if (typeTapBusy.current) return;
    if (!isRestOpen(settingsRef.current)) {
      alert.show('Restaurant is not accepting online orders at this moment.');
      return;
    }
    typeTapBusy.current = true;
    try {
      if (isLoggedin === 'true') {
        const user = await getJsonData<UserRecord>('userFullDetails');
        if (!alive.current) return;
        if (!hasUserAddress(user)) {
          commonData.setisFromCreateUser(true);
          openRoute(navigation, 'DeliveryAddress');
          return;
        }
      }
      commonData.setisPickup(pickup);
      setIsPickup(pickup);
      // A closed day kept from an earlier opening would only show "Closed" again.
      const { startDate: first, endDate: last } = windowRef.current;
      const date = openingDate(settingsRef.current, selectedDateRef.current, first, last);
      setSelectedDate(date);
      setIsModalVisible(true);
      void fetchRestTimeSlots(date, pickup);
    } finally {
      typeTapBusy.current = false;
    }
  };

  /** Finishes the choice: the session gets the time and date, and the next screen opens. */
  const nav = (time: string | undefined, date: string, pickup: boolean) => {
    if (rules.timeCheck && (time === 'Closed' || time === '' || time === undefined)) {
      alert.show('Restaurant is closed!');
      return;
    }
    if (variant === 'home') {
      setIsModalVisible(false);
      commonData.setOrderTime(time ?? '');
      commonData.setOrderDate(date);
      if (isLoggedin === 'true') {
        // `options.nav` is the host's route to go on to; `nav` here is the finishing step.
        const next = options.nav ?? 'Menu';
        if (pickup) openRoute(navigation, next);
        else openRoute(navigation, 'DeliveryAddress', { guest: false, registration: false, navRoute: next });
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
    if (asapBusy.current) return;
    asapBusy.current = true;
    const opening = dialogOpening.current;
    try {
      const answer = await postRequest(IS_ASAP_ENABLED, asapRequest(clientIdRef.current), parseAsapStatus);
      // Closed meanwhile: the customer has moved on, and nothing may open now.
      if (!answer || !alive.current || opening !== dialogOpening.current) return;
      if (answer.status) nav('ASAP', dateFormatter(restaurantNow()[1]), isPickup);
      else alert.show('Restaurant is currently closed!');
    } finally {
      asapBusy.current = false;
    }
  };

  const onTimePress = () => {
    if (selectedTime === 'Closed') {
      alert.show('Restaurant is closed on ' + closedDateText(selectedDate) + '. Please select a different date.');
      return;
    }
    setIsTimeModalVisible(true);
  };

  const onDayPress = (date: string) => {
    setSelectedDate(date);
    void fetchRestTimeSlots(date, rules.sessionOrderType ? commonData.getisPickup() : isPickup);
  };

  // No time is taken before a list for the selected date has arrived.
  const scheduleDisabled = selectedTime === 'Closed' || slotsState !== 'ready';
  const onScheduleLaterPress = () => {
    if (!scheduleDisabled) nav(selectedTime, dateFormatter(selectedDate), isPickup);
  };

  const orderMode = clientSettings?.ClientSettings?.OrderMode;
  const buttons: OrderTypeButton[] =
    rules.typeButtons && clientSettings ? orderTypeButtons(clientSettings.ClientSettings?.DeliveryType) : [];

  return {
    variant,
    settingsState,
    retry: () => void getInitialData(),
    buttons,
    onSchedulePress: (pickup: boolean) => void onSchedulePress(pickup),
    dialog: {
      visible: dialogVisible,
      close: closeDialog,
      showOrderNow: !!restaurantStatus && (rules.orderNowAlways || !looseEquals(orderMode, 2)),
      showOr: rules.orderNowAlways,
      showSchedule: rules.scheduleAlways || !looseEquals(orderMode, 1),
      onOrdernowPress: () => void onOrdernowPress(),
      startDate,
      endDate,
      selectedDate,
      closedDates: closedDates(clientSettings, startDate, endDate),
      onDayPress,
      selectedTime,
      slots,
      slotsState,
      onTimePress,
      isTimeModalVisible,
      setIsTimeModalVisible,
      setSelectedTime,
      scheduleDisabled,
      onScheduleLaterPress,
    },
  };
}
