import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';

import { useSplashSequence } from './useSplashSequence';
import type { RootStackParamList } from '@/app/routeParams';
import { useColorScheme } from '@/platform/device';
import { Colors, Images } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Initial'>;

/** The status bar over the picture: light content on a light phone, dark otherwise. */
export function splashStatusBarStyle(scheme: string | null | undefined): 'dark' | 'light' {
  return scheme === 'light' ? 'light' : 'dark';
}

export default function Splash({ navigation }: Props) {
  const scheme = useColorScheme();
  useSplashSequence(navigation);
  return (
    <View style={styles.screen} testID="splash">
      {/* Edge to edge: the bar is see-through and lies over the picture. */}
      <StatusBar style={splashStatusBarStyle(scheme)} />
      <Image source={Images.splash_bg} style={styles.picture} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
