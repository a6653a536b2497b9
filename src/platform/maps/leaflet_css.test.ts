/*
 * Fails when the generated stylesheet text differs by even one character from Leaflet's installed
 * copy.
 */
import fs from 'node:fs';

import { leafletCss } from './leaflet_css';

test("the map's stylesheet is the installed Leaflet's (node src/platform/maps/leaflet_css.gen.js after an upgrade)", () => {
  expect(leafletCss).toBe(fs.readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8'));
});
