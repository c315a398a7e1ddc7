/*
 * Shows the start-up picture edge to edge and, when an update was left unfinished by the user, a
 * panel over it that asks for the update. The component decides nothing about the start-up itself:
 * useSplashSequence gets the navigation object, runs the steps and leads on to the next screen.
 * What comes back is a flag that shows the panel and a function for its button that tries the
 * update again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useSplashSequence } from './useSplashSequence';
import type { RootStackParamList } from '@/app/routeParams';
import { useColorScheme } from '@/platform/device';
import { Colors, Images, useFontStyle } from '@/ui/theme';
import MyButton from '@/ui/controls/MyButton';

type Props = NativeStackScreenProps<RootStackParamList, 'Initial'>;

export const UPDATE_REQUIRED_TITLE = 'Update required';
export const UPDATE_REQUIRED_TEXT =
  'This version of Tavrin Employee can no longer be used. Install the update to go on.';
export const UPDATE_BUTTON = 'Update';

/** The status bar over the picture: light content on a light phone, dark otherwise. */
export function splashStatusBarStyle(scheme: string | null | undefined): 'dark' | 'light' {
  // Anything but "light" falls to dark content, including null and undefined when the scheme is
  // unknown.
  return scheme === 'light' ? 'light' : 'dark';
}

export default function Splash({ navigation }: Props) {
  const font_style = useFontStyle();
  const scheme = useColorScheme();
  // A change of colour scheme redraws this component and calls the hook again, so the hook must
  // not restart its steps on a redraw.
  const { updateRefused, retryUpdate } = useSplashSequence(navigation);
  return (
    <View style={styles.screen} testID="splash">
      {/* Edge to edge: the bar is see-through and lies over the picture. */}
      <StatusBar style={splashStatusBarStyle(scheme)} />
      <Image source={Images.splash_bg} style={styles.picture} resizeMode="cover" />
      {updateRefused ? (
        <View style={styles.panel} testID="splash-update-required" accessibilityRole="alert">
          <Text style={[font_style.text_18_600, styles.title]}>{UPDATE_REQUIRED_TITLE}</Text>
          <Text style={[font_style.text_14_400, styles.text]}>{UPDATE_REQUIRED_TEXT}</Text>
          <MyButton
            btnText={UPDATE_BUTTON}
            onPress={retryUpdate}
            btnstyle={styles.button}
            testID="splash-update"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The picture is taken out of the layout and fills the screen; the panel comes later in the tree
 * and so lies over it. Its width follows from the two side distances: 360 across leaves 328.
 * Elevation draws the shadow on Android, the shadow fields on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  panel: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 48,
    padding: 20,
    borderRadius: 12,
    backgroundColor: Colors.white,
    elevation: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { color: Colors.black, textAlign: 'center' },
  text: { color: Colors.black, textAlign: 'center', marginTop: 8, marginBottom: 16 },
  button: { width: '100%' },
});
