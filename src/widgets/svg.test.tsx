/*
 * Compares the generated icon module with the image files on disk and pins down how tinting
 * rewrites the XML.
 */
import fs from 'node:fs';
import path from 'node:path';

import { tintSvg } from './svg';
import { svgAssets } from './svg_assets';

describe('svg assets', () => {
  test('the generated module holds every file of assets/images as it stands', () => {
    const dir = path.join(__dirname, '../../assets/images');
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.svg'));
    // Cuts ".svg" off the name and trims the text just as the generator does; otherwise a final
    // newline in a file would count as a difference.
    const fromFiles = Object.fromEntries(
      files.map((f) => [f.slice(0, -4), fs.readFileSync(path.join(dir, f), 'utf8').trim()]),
    );
    // Fails when a file was added, removed or edited without running the generator again.
    expect(svgAssets).toEqual(fromFiles);
    // The names the tabs and the menu ask for.
    for (const name of ['home2', 'bag', 'shop2', 'user', 'whatsapp', 'Invoices', '_con', 'Trash_Empty', 'cart']) {
      expect(svgAssets[name]).toBeDefined();
    }
  });

  test('tinting repaints fills and strokes but keeps unpainted parts', () => {
    const xml = '<svg><path fill="none" stroke="#212121"/><circle fill="#F79521"/></svg>';
    expect(tintSvg(xml, '#FF0000')).toBe('<svg><path fill="none" stroke="#FF0000"/><circle fill="#FF0000"/></svg>');
    expect(tintSvg(xml)).toBe(xml);
  });
});
