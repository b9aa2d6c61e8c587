/*
 * Makes the same client id check under a web name.
 */
import { config } from '../config';
test('config defaults web', () => { expect(config.clientId).toBe('151'); });
