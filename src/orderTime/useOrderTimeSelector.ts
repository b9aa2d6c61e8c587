import { useEffect, useRef, useState } from 'react';

import type { Failure } from '../core/api';
import { hasUserAddress, type ClientSettingsRecord } from '../core/records';
import { commonData } from '../core/session';
import { getJsonData } from '../core/storage';
import { dateFormatter, getCurrentTime, getTimeZone } from '../core/time';
import { parseUserRecord } from '../core/userRecord';
import { alert } from '../platform/alert';
import { openRoute } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import { fetchAsapStatus, fetchClientSettings, fetchTimeSlots, type ClientId } from './api';
import {
  breakTimeslots,
  closedDates,
  closedDateText,
  dateWindow,
  isDeliveryOnly,
  isRestOpen,
  openingDate,
  orderTypeButtons,
  type DialogParts,
  type OrderTypeButton,
} from './slots';

export type HostNavigation = Parameters<typeof openRoute>[0] & {
  addListener?: (event: 'focus' | 'blur', callback: () => void) => () => void;
  isFocused?: () => boolean;
};

/** What the customer chose: the time ("ASAP" for now; none before any slot came) and the YYYY-MM-DD date. */
export type OrderTimeChoice = { time: string | undefined; date: string; isPickup: boolean };

/**
 * A choice the host already holds (the cart's, in the session): the window
 * starts at its date, its slots come as soon as the settings have, with its
 * time kept on the time button, and a date tap asks with its order type.
 */
export type HeldChoice = { date: () => string; isPickup: () => boolean; time: () => string };

/** How a host's selector differs from the others': each variant's adapter says. */
export type SelectorSetup = {
  navigation: HostNavigation;
  /** The stored signed-in flag: "true" when signed in, and a type tap then needs an address on the account. */
  isLoggedin?: unknown;
  /** The time button's label before any slot list has arrived. */
  initialTime: string;
  /** The dialog's visibility, kept by the adapter or by the host; `show` is for the order-type buttons. */
  dialog: { visible: boolean; show?: () => void; hide: () => void };
  /** Which parts the dialog shows, by the settings and whether today is an open day. */
  parts: (settings: ClientSettingsRecord | null, todayOpen: boolean) => DialogParts;
  held?: HeldChoice;
  /** Takes the choice ("ORDER FOR NOW" or "SCHEDULE FOR LATER"). */
  finish: (choice: OrderTimeChoice) => void;
};

/** Whether the settings have come (the order-type buttons wait for them), or why they could not be had. */
export type SettingsState = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; failure: Failure };

/** The slot list of the selected date: asked for, arrived, or not to be had. */
export type SlotsState = 'idle' | 'loading' | 'ready' | 'failed';

/** One slot request, kept so that "TRY AGAIN" repeats it as it was. */
type SlotsAsked = { from: Loaded; date: string; pickup: boolean; keepTime?: () => string };

export type OrderTimeSelector = ReturnType<typeof useOrderTimeSelector>;

/** Restaurant-local [weekday, DD/MM/YYYY, HH:mm]. */
function restaurantNow(settings: ClientSettingsRecord | null) {
  const zone = settings?.ClientSettings?.TimeZone;
  return getCurrentTime(getTimeZone(typeof zone === 'string' ? zone : undefined));
}

function chosenClientId(): ClientId {
  const location = commonData.getLocation();
  return typeof location === 'object' && location !== null ? location.ClientId : undefined;
}

/** What a slot request needs of what the settings request brought. */
type Loaded = { clientId: ClientId; settings: ClientSettingsRecord | null };

/**
 * Pickup or delivery, and now or a scheduled slot: the selector's state and
 * operations, for the order-type buttons and the schedule dialog to show.
 * `load` brings the restaurant's settings into the session; the adapter says
 * when. Answers that come after the customer has moved on (the dialog closed,
 * a newer request sent, the host gone) are dropped, and a press whose request
 * is still on its way is not sent again.
 */
export function useOrderTimeSelector(setup: SelectorSetup) {
  const { navigation, isLoggedin, initialTime, dialog, parts, held, finish } = setup;
  const { run, drop, isMounted } = useLatestRequest();
  const typeTapBusy = useRef(false);
  const asapBusy = useRef(false);

  const [clientId, setClientId] = useState<ClientId>(undefined);
  const [settings, setSettings] = useState<ClientSettingsRecord | null>(null);
  const [settingsState, setSettingsState] = useState<SettingsState>({ kind: 'loading' });
  const [isPickup, setIsPickup] = useState(true);
  const [restaurantStatus, setRestaurantStatus] = useState<boolean | undefined>(undefined);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [selectedDate, setSelectedDate] = useState('');
  const [selectedTime, setSelectedTime] = useState<string | undefined>(initialTime);
  const [slots, setSlots] = useState<string[]>([]);
  const [slotsState, setSlotsState] = useState<SlotsState>('idle');
  const [isTimeModalVisible, setIsTimeModalVisible] = useState(false);
  // Why the last "ORDER FOR NOW" could not be checked with the restaurant.
  const [asapFailure, setAsapFailure] = useState<Failure | null>(null);
  const slotsAsked = useRef<SlotsAsked | null>(null);
  const [slotsForPickup, setSlotsForPickup] = useState(true);

  // An "ORDER FOR NOW" answer belongs to the opening it was asked in, and so does its failure.
  useEffect(() => {
    drop('asap');
    setAsapFailure(null);
  }, [dialog.visible, drop]);

  /**
   * Asks for the slots of `date`. The list on show is cleared at once, so the
   * slots of another date or order type are never offered meanwhile; only the
   * newest request's answer is taken, and only for the date it asked about.
   * `keepTime` (the held choice's refresh) keeps that time on the time button.
   */
  const loadSlots = async (from: Loaded, date: string, pickup: boolean, keepTime?: () => string) => {
    slotsAsked.current = { from, date, pickup, keepTime };
    setSlotsForPickup(pickup);
    setSlots([]);
    setSlotsState('loading');
    setSelectedTime(initialTime);
    const answer = await run('slots', (signal) => fetchTimeSlots({ clientId: from.clientId, isPickup: pickup, date }, signal));
    // No list, or one for another date than the one asked about: nothing to offer.
    if (answer.kind !== 'ok' || answer.value.date !== date) {
      setSlotsState('failed');
      return;
    }
    const { TimeSlots } = answer.value;
    const [, today, now] = restaurantNow(from.settings);
    const list = breakTimeslots(TimeSlots, date, dateFormatter(today), now);
    setSlots(list);
    setSlotsState('ready');
    setSelectedTime(keepTime?.() || list[0]);
    if (TimeSlots.includes('Closed')) alert.show('Restaurant is closed on ' + closedDateText(date));
  };

  /** Sets the date window; a held choice keeps its date as the selected one. */
  const showWindow = (loaded: ClientSettingsRecord): string | undefined => {
    const window = dateWindow(loaded, restaurantNow(loaded));
    setRestaurantStatus(window.restaurantStatus);
    if (!isRestOpen(loaded)) return undefined;
    const selected = held?.date() || window.selectedDate;
    setStartDate(window.startDate);
    setEndDate(window.endDate);
    setSelectedDate(selected);
    return selected;
  };

  const load = async () => {
    const id = chosenClientId();
    setClientId(id);
    // What was loaded before stays usable; without it the host offers to try again.
    setSettingsState((state) => (state.kind === 'ready' ? state : { kind: 'loading' }));
    const answer = await run('settings', (signal) => fetchClientSettings(id, signal));
    if (answer.kind !== 'ok') {
      setSettingsState((state) => (state.kind === 'ready' ? state : { kind: 'failed', failure: answer }));
      return;
    }
    const loaded = answer.value;
    setSettings(loaded);
    setSettingsState({ kind: 'ready' });
    if (isDeliveryOnly(loaded)) commonData.setisPickup(false);
    commonData.setClientSettings(loaded);
    const selected = showWindow(loaded);
    if (held && selected !== undefined) {
      await loadSlots({ clientId: id, settings: loaded }, selected, held.isPickup(), held.time);
    }
  };

  const closeDialog = () => {
    setIsTimeModalVisible(false);
    dialog.hide();
  };

  const onSchedulePress = async (pickup: boolean) => {
    if (typeTapBusy.current) return;
    if (!isRestOpen(settings)) {
      alert.show('Restaurant is not accepting online orders at this moment.');
      return;
    }
    typeTapBusy.current = true;
    try {
      if (isLoggedin === 'true') {
        const user = parseUserRecord(await getJsonData('userFullDetails'));
        if (!isMounted()) return;
        if (!hasUserAddress(user)) {
          commonData.setisFromCreateUser(true);
          openRoute(navigation, 'DeliveryAddress');
          return;
        }
      }
      commonData.setisPickup(pickup);
      setIsPickup(pickup);
      // A closed day kept from an earlier opening would only show "Closed" again.
      const date = openingDate(settings, selectedDate, startDate, endDate);
      setSelectedDate(date);
      dialog.show?.();
      void loadSlots({ clientId, settings }, date, pickup);
    } finally {
      typeTapBusy.current = false;
    }
  };

  const onOrdernowPress = async () => {
    if (asapBusy.current) return;
    asapBusy.current = true;
    setAsapFailure(null);
    const answer = await run('asap', async (signal) => {
      try {
        return await fetchAsapStatus(clientId, signal);
      } finally {
        asapBusy.current = false;
      }
    });
    if (answer.kind !== 'ok') {
      setAsapFailure(answer);
      return;
    }
    if (answer.value.status) finish({ time: 'ASAP', date: dateFormatter(restaurantNow(settings)[1]), isPickup });
    else alert.show('Restaurant is currently closed!');
  };

  const onTimePress = () => {
    if (selectedTime === 'Closed') {
      alert.show('Restaurant is closed on ' + closedDateText(selectedDate) + '. Please select a different date.');
      return;
    }
    setIsTimeModalVisible(true);
  };

  /** Asks again for the slots whose request came to nothing, as they were asked for. */
  const retrySlots = () => {
    const asked = slotsAsked.current;
    if (asked) void loadSlots(asked.from, asked.date, asked.pickup, asked.keepTime);
  };

  const onDayPress = (date: string) => {
    setSelectedDate(date);
    void loadSlots({ clientId, settings }, date, held ? held.isPickup() : isPickup);
  };

  // No time is taken before a list for the selected date has arrived.
  const scheduleDisabled = selectedTime === 'Closed' || slotsState !== 'ready';
  const onScheduleLaterPress = () => {
    if (!scheduleDisabled) finish({ time: selectedTime, date: dateFormatter(selectedDate), isPickup });
  };

  const shown = parts(settings, !!restaurantStatus);
  const buttons: OrderTypeButton[] = settings ? orderTypeButtons(settings.ClientSettings?.DeliveryType) : [];

  return {
    settingsState,
    /** The settings last loaded; none before they came. */
    settings,
    load: () => void load(),
    buttons,
    onSchedulePress: (pickup: boolean) => void onSchedulePress(pickup),
    dialog: {
      visible: dialog.visible,
      close: closeDialog,
      showOrderNow: shown.orderNow,
      showOr: shown.or,
      showSchedule: shown.schedule,
      onOrdernowPress: () => void onOrdernowPress(),
      startDate,
      endDate,
      selectedDate,
      closedDates: closedDates(settings, startDate, endDate),
      onDayPress,
      selectedTime,
      slots,
      slotsState,
      /** The order type of the slots asked for last: the failure names it. */
      slotsForPickup,
      retrySlots,
      asapFailure,
      settingsState,
      retrySettings: () => void load(),
      onTimePress,
      isTimeModalVisible,
      setIsTimeModalVisible,
      setSelectedTime,
      scheduleDisabled,
      onScheduleLaterPress,
    },
  };
}
