import { readWith, send, type Answer } from '../core/api';
import { FETCH_CLIENT_SETTINGS, FETCH_REST_TIME_SLOTS, IS_ASAP_ENABLED } from '../core/endpoints';
import { fields, isBoolean, isRecord, isText, listOf } from '../core/guards';
import type { ClientSettingsRecord, LocationRecord } from '../core/records';

// The selector's requests, one function per endpoint. Bodies keep the key
// order the platform's peers compare.

/** The chosen location's id; no value (the key is then left out) before a location is chosen. */
export type ClientId = LocationRecord['ClientId'] | undefined;

export function clientSettingsRequest(clientId: ClientId) {
  return { clientId };
}

export type TimeSlotsInput = { clientId: ClientId; isPickup: boolean; date: string };

export function timeSlotsRequest(clientId: ClientId, isPickup: boolean, date: string) {
  return { clientId, isPickup, Date: date };
}

export function asapRequest(clientId: ClientId) {
  return { clientId };
}

const isClientSettings = fields(
  { ClientSettings: fields({}, { TimeZone: isText, BusinessHours: listOf(isRecord) }) },
  { isRestOpen: isBoolean },
);

/**
 * FetchClientSettings: kept whole as received, once the fields the app
 * reads have the kinds it reads them as.
 */
export function parseClientSettings(data: unknown): ClientSettingsRecord | undefined {
  return isClientSettings(data) ? data : undefined;
}

export type TimeSlotsAnswer = { TimeSlots: string; date: string };

const isTimeSlots = fields({ TimeSlots: isText, date: isText });

/** FetchRestTimeSlots: the slot text and the date it is for. */
export function parseTimeSlots(data: unknown): TimeSlotsAnswer | undefined {
  return isTimeSlots(data) ? { TimeSlots: data.TimeSlots, date: data.date } : undefined;
}

const isAsapStatus = fields({ status: isBoolean });

/** isasapenabled: whether orders for now are taken. */
export function parseAsapStatus(data: unknown): { status: boolean } | undefined {
  return isAsapStatus(data) ? { status: data.status } : undefined;
}

export function fetchClientSettings(clientId: ClientId, signal?: AbortSignal): Promise<Answer<ClientSettingsRecord>> {
  return send(FETCH_CLIENT_SETTINGS, clientSettingsRequest(clientId), readWith(parseClientSettings), { signal });
}

export function fetchTimeSlots(input: TimeSlotsInput, signal?: AbortSignal): Promise<Answer<TimeSlotsAnswer>> {
  return send(FETCH_REST_TIME_SLOTS, timeSlotsRequest(input.clientId, input.isPickup, input.date), readWith(parseTimeSlots), {
    signal,
  });
}

export function fetchAsapStatus(clientId: ClientId, signal?: AbortSignal): Promise<Answer<{ status: boolean }>> {
  return send(IS_ASAP_ENABLED, asapRequest(clientId), readWith(parseAsapStatus), { signal });
}
