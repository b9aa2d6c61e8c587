/*
 * Checks how the Locations route parameters are read: a pair of valid lists comes back with its
 * records uncopied, and the malformed shapes tried here give two empty lists.
 */
import type { LocationRecord } from '../core/records';
import { readLocationLists } from './locations';

const located: LocationRecord = {
  ClientId: 1,
  ClientName: 'Riverside',
  ClientAddress: '1 Main St',
  ClientLatititude: '40.1',
  ClientLongitude: '-75.2',
};
/**
 * The id is text here and a number above, and both are accepted; empty texts pass too, unlike
 * null.
 */
const unplaced: LocationRecord = {
  ClientId: '2',
  ClientName: 'Lakeshore',
  ClientAddress: '',
  ClientLatititude: '',
  ClientLongitude: '',
};

describe("Locations' parameters", () => {
  test('the lists handed over are taken as they are, records and all', () => {
    const [mapList, fullList] = readLocationLists([[located], [located, unplaced]]);
    expect(fullList).toEqual([located, unplaced]);
    // The map finds its rows by these very records.
    expect(mapList[0]).toBe(located);
    expect(fullList[0]).toBe(located);
  });

  test.each([
    ['none', undefined],
    ['a record', { mapList: [], fullList: [] }],
    ['one list only', [[located]]],
    ['lists that are not lists', ['a', 'b']],
    ['an entry that is not a record', [[], [located, 7]]],
    ['a position that was never filled in', [[], [{ ...located, ClientLatititude: null }]]],
    ['a name of the wrong kind', [[{ ...located, ClientName: 5 }], [located]]],
  ])('%s: two empty lists, so the screen offers to ask again', (_name, params) => {
    // One bad entry rejects both lists: in [[], [located, 7]] the good record is dropped along
    // with the 7.
    expect(readLocationLists(params)).toEqual([[], []]);
  });
});
