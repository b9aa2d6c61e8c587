// The demo customers of client "151". Their password is the demo's documented one (see
// server/README.md); it is hashed when the seed runs and never stored as text.

export interface SeedUser {
  clientId: string;
  fullName: string;
  email: string;
  password: string;
  address?: {
    PhoneNumber: string;
    Address1: string;
    Address2: string;
    City: string;
    ZipPostalCode: string;
  };
}

export const DEMO_PASSWORD = 'Demo-pass1';

// Ada has an address (sign-in leads Home), Ben has none (sign-in leads to the address form).
// Ada's is a few streets from the Riverside restaurant.
export const seedUsers: readonly SeedUser[] = [
  {
    clientId: '151',
    fullName: 'Ada Park',
    email: 'ada@example.com',
    password: DEMO_PASSWORD,
    address: {
      PhoneNumber: '9125550123',
      Address1: '12 Abercorn Street',
      Address2: '',
      City: 'Savannah',
      ZipPostalCode: '31401',
    },
  },
  { clientId: '151', fullName: 'Ben Ortiz', email: 'ben@example.com', password: DEMO_PASSWORD },
];
