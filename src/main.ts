import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';

export function main(): ComponentType {
  return () => createElement(Text, null, 'hello');
}
