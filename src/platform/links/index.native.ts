import { Linking } from 'react-native';

import type { LinksApi } from './types';

async function openURL(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // No app takes the address; the customer stays where they are.
    return false;
  }
}

export const links = { openURL } satisfies LinksApi;
export type { LinksApi } from './types';
