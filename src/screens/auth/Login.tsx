import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MOBILE_MAX_LENGTH, useLogin } from './useLogin';
import type { RootStackParamList } from '@/app/routeParams';
import { useIsLoading } from '@/core/AppStore';
import { getWidth } from '@/core/utils';
import { getWindowSize } from '@/platform/device';
import StatusBarStrip from '@/ui/StatusBarStrip';
import { Colors, font_style, Images } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

export default function Login({ navigation }: Props) {
  const { mobile, onChangeText, onSubmit } = useLogin(navigation);
  const isLoading = useIsLoading();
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

const WINDOW = getWindowSize();
const LOGO = WINDOW.width / 4;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  banner: { width: WINDOW.width, height: WINDOW.height / 3.5 },
  form: { paddingHorizontal: getWidth(24), paddingTop: getWidth(24) },
  title: { color: Colors.black },
  hint: { color: Colors.hint_text, marginTop: getWidth(6) },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: getWidth(28) },
  flag: { width: getWidth(26), height: getWidth(18) },
  code: { color: Colors.black, marginLeft: getWidth(8), marginRight: getWidth(10) },
  field: {
    flex: 1,
    color: Colors.black,
    paddingVertical: getWidth(8),
    paddingHorizontal: 0,
    minHeight: 44,
  },
  underline: { height: 1, backgroundColor: Colors.button_disable_color },
  logo: { width: LOGO, height: LOGO, alignSelf: 'center', marginTop: getWidth(36) },
  terms: {
    color: Colors.hint_text,
    textAlign: 'center',
    marginTop: 'auto',
    paddingTop: getWidth(24),
    paddingBottom: getWidth(20),
  },
});
