import { SvgXml } from 'react-native-svg';

import { svgAssets } from './svg_assets';

const paint = /\b(fill|stroke)="(?!none")[^"]*"/g;

/** The asset's XML with every painted fill and stroke in `color`. */
export function tintSvg(xml: string, color?: string): string {
  return color ? xml.replace(paint, (_m, attr: string) => `${attr}="${color}"`) : xml;
}

export interface CustomSvgProps {
  /** Name of the file in assets/images, without ".svg". */
  name: string;
  color?: string;
  size?: number;
}

export function CustomSvg({ name, color, size = 24 }: CustomSvgProps) {
  const xml = svgAssets[name];
  if (!xml) return null;
  return <SvgXml xml={tintSvg(xml, color)} width={size} height={size} testID={`svg-${name}`} />;
}
