export interface SeedLocation {
  ClientId: number;
  parentClientId: string;
  ClientName: string;
  ClientAddress: string;
  ClientLatititude: string;
  ClientLongitude: string;
  timeZone: string;
}

// Client "151" has three restaurants in three US zones; the Lakeshore one has no map
// position, so the map shows two markers while the list shows three rows.
// Client "152" has a single restaurant, for the one-location start-up.
export const seedLocations: readonly SeedLocation[] = [
  {
    ClientId: 1511,
    parentClientId: '151',
    ClientName: 'Marigold Kitchen Riverside',
    ClientAddress: '214 Water Street, Savannah, GA 31401',
    ClientLatititude: '32.0809',
    ClientLongitude: '-81.0912',
    timeZone: 'Eastern Standard Time',
  },
  {
    ClientId: 1512,
    parentClientId: '151',
    ClientName: 'Marigold Kitchen Lakeshore',
    ClientAddress: '88 Prairie Avenue, Madison, WI 53703',
    ClientLatititude: '',
    ClientLongitude: '',
    timeZone: 'Central Standard Time',
  },
  {
    ClientId: 1513,
    parentClientId: '151',
    ClientName: 'Marigold Kitchen Cedar Hill',
    ClientAddress: '1500 Cedar Lane, Eugene, OR 97401',
    ClientLatititude: '44.0521',
    ClientLongitude: '-123.0868',
    timeZone: 'Pacific Standard Time',
  },
  {
    ClientId: 1521,
    parentClientId: '152',
    ClientName: 'Juniper Street Deli',
    ClientAddress: '305 Juniper Street, Denver, CO 80202',
    ClientLatititude: '39.7392',
    ClientLongitude: '-104.9903',
    timeZone: 'Mountain Standard Time',
  },
];
