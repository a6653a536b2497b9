// Regenerates leaflet_css.ts from Leaflet's stylesheet: node src/platform/maps/leaflet_css.gen.js
// The stylesheet goes in as text so that it arrives with the map's code: an imported .css file is
// linked from the page's head and fetched at start-up, map or no map.
/* global __dirname */
const fs = require('fs');
const path = require('path');

const css = fs.readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
const out = `// Generated from leaflet/dist/leaflet.css by leaflet_css.gen.js; do not edit by hand.
export const leafletCss = ${JSON.stringify(css)};
`;
fs.writeFileSync(path.join(__dirname, 'leaflet_css.ts'), out);
