/*
 * Loads the config and expects its client id to be '151'.
 */
import { config } from '../config';
test('config defaults', () => { expect(config.clientId).toBe('151'); });
