import { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from './style';

export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

/**
 * An empty bar of zero height that colours the status-bar area. Apart from the top bar so that the
 * first screens, which have no back button, come without the icon font.
 */
export function NoAppBar({ color = colors.white }: { color?: string }) {
  const top = useTopInset();
  return <View style={{ height: top, backgroundColor: color }} />;
}
