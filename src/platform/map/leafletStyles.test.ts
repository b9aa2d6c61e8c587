import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LEAFLET_CSS } from './leafletStyles';

test("the map's styles are those of the Leaflet installed", () => {
  const installed = readFileSync(join(require.resolve('leaflet/package.json'), '../dist/leaflet.css'), 'utf8');
  // The package's file ends its lines with CR LF; this repository keeps LF.
  expect(LEAFLET_CSS).toBe(installed.replace(/\r\n/g, '\n'));
});
