// Makes the launcher icon (also the splash image) and Android's adaptive icon from the product's artwork
// (assets/images/fixora.jpg). Run again after the artwork changes: node scripts/app_icons.mjs
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const art = await Jimp.read('assets/images/fixora.jpg');
// Launcher icon: the artwork on its own white, full size.
await art.clone().resize(1024, 1024).writeAsync('assets/app/icon.png');

// Adaptive icon foreground: the launcher crops to a circle or squircle of the middle two thirds,
// so the artwork sits in that zone on a transparent canvas (the background colour is white).
const foreground = new Jimp(1024, 1024, 0x00000000);
foreground.composite(art.clone().resize(660, 660), 182, 182);
await foreground.writeAsync('assets/app/adaptive-icon.png');
