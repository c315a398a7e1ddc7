/*
 * Draws the sign-in screen, where a mobile number is typed and sent with the keyboard's send key.
 * The component holds no state of its own: useLogin receives the navigation object and gives back
 * the number with its change and submit handlers, and the loading flag comes from the shared
 * store. While that flag is set the field is locked, so a number cannot be edited during a load.
 * The sizes come from a styles hook that works from the len, width and height it is given.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Platform, ScrollView, Text, TextInput, View } from 'react-native';

import { logoSize } from './logoSize';
import { MOBILE_MAX_LENGTH, useLogin } from './useLogin';
import type { RootStackParamList } from '@/app/routeParams';
import { useIsLoading } from '@/core/AppStore';
import StatusBarStrip from '@/ui/StatusBarStrip';
import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

export default function Login({ navigation }: Props) {
  const styles = useStyles();
  const font_style = useFontStyle();
  // The field is controlled: it shows the hook's mobile and reports each edit through
  // onChangeText. An edit the hook does not keep therefore does not stay on screen.
  const { mobile, onChangeText, onSubmit } = useLogin(navigation);
  const isLoading = useIsLoading();
  // With "handled", a child that handles a tap gets it while the keyboard is open; a tap that no
  // child handles closes the keyboard.
  return (
    <View style={styles.screen}>
      <StatusBarStrip />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <Image source={Images.login_bg} style={styles.banner} resizeMode="cover" />
        <View style={styles.form}>
          <Text accessibilityRole="header" style={[font_style.text_24_500, styles.title]}>
            LOGIN
          </Text>
          <Text style={[font_style.text_13_400, styles.hint]}>
            Enter your mobile number to proceed
          </Text>
          <View style={styles.row}>
            <Image source={Images.india} style={styles.flag} resizeMode="contain" />
            <Text style={[font_style.text_15_500, styles.code]}>+91</Text>
            <TextInput
              testID="login-mobile"
              accessibilityLabel="Mobile Number"
              style={[font_style.text_15_500, styles.field]}
              value={mobile}
              onChangeText={onChangeText}
              onSubmitEditing={onSubmit}
              // Enter on an incomplete number keeps the field, so the next digit is not lost
              // (the web reads blurOnSubmit, the phone submitBehavior).
              submitBehavior="submit"
              blurOnSubmit={false}
              returnKeyType="send"
              editable={!isLoading}
              placeholder="Mobile Number"
              placeholderTextColor={Colors.hint_text}
              maxLength={MOBILE_MAX_LENGTH}
              keyboardType="number-pad"
              // The browser's telephone field (the phone keeps its numeric keypad), with no
              // correction or capitals.
              inputMode={Platform.OS === 'web' ? 'tel' : 'numeric'}
              autoCorrect={false}
              spellCheck={false}
              autoCapitalize="none"
              aria-label="Mobile Number, +91"
              autoComplete="tel-national"
              textContentType="telephoneNumber"
              underlineColorAndroid="transparent"
            />
          </View>
          <View style={styles.underline} />
          <Image source={Images.login_logo} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={[font_style.text_12_400, styles.terms]}>
          Terms & Conditions | Privacy Policy
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The banner takes the height divided by 3.5, so a height of 700 gives 200. The terms line sinks
 * to the bottom through its automatic top margin, which needs flexGrow on the content to have free
 * space to take. Once the form is taller than the screen that margin shrinks to nothing, and the
 * top padding alone keeps the distance. The field's minimum height of 44 does not pass through
 * len, so it stays the same on every screen.
 */
const useStyles = makeStyles(({ len, width, height }) => ({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  banner: { width, height: height / 3.5 },
  form: { paddingHorizontal: len(24), paddingTop: len(24) },
  title: { color: Colors.black },
  hint: { color: Colors.hint_text, marginTop: len(6) },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: len(28) },
  flag: { width: len(26), height: len(18) },
  code: { color: Colors.black, marginLeft: len(8), marginRight: len(10) },
  field: {
    flex: 1,
    color: Colors.black,
    paddingVertical: len(8),
    paddingHorizontal: 0,
    minHeight: 44,
  },
  underline: { height: 1, backgroundColor: Colors.button_disable_color },
  logo: { ...logoSize(width, len), alignSelf: 'center', marginTop: len(36) },
  terms: {
    color: Colors.hint_text,
    textAlign: 'center',
    marginTop: 'auto',
    paddingTop: len(24),
    paddingBottom: len(20),
  },
}));
