/*
 * Draws the OTP screen and leaves its state and both service exchanges to useVerifyOtp. The boxes
 * feed the typed code into the hook, and Submit and Resend OTP call back into it. The hook's
 * remaining seconds and resend count decide whether the countdown is drawn and whether the resend
 * can still be pressed. A successful sign-in leaves the screen through the navigation object
 * handed to the hook.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { OtpInput } from 'react-native-otp-entry';

import { logoSize } from './logoSize';
import { formatCountdown } from './useCountdown';
import { useVerifyOtp } from './useVerifyOtp';
import type { RootStackParamList } from '@/app/routeParams';
import { useIsLoading } from '@/core/AppStore';
import MyButton from '@/ui/controls/MyButton';
import HeaderBar from '@/ui/HeaderBar';
import { Colors, fontStylesFor, Images, makeStyles, useFontStyle } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'VerfiyOTP'>;

export default function VerfiyOTP({ navigation, route }: Props) {
  const styles = useStyles();
  const font_style = useFontStyle();
  const params = route.params;
  // setOtp takes the text of the boxes as it changes, complete or not; submit itself checks for
  // six digits. A resend that leads to a new code sets remaining back to 300.
  const { setOtp, remaining, resendCount, submit, resend } = useVerifyOtp(navigation, params);
  // This value only disables the boxes on a redraw. The submit and resend handlers ask for the
  // overlay again at the moment of the press.
  const isLoading = useIsLoading();

  // Reached from the splash there is no screen beneath: the login screen stands in for it.
  const onBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Login'));

  // The boxes take focus at once, so the keyboard is usually open: "handled" lets a tap on Submit
  // or Resend OTP act immediately instead of merely closing it. At 0 the countdown element is
  // removed altogether, not left as an empty text.
  return (
    <View style={styles.screen}>
      <HeaderBar title="Verify OTP" onBack={onBack} />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <Image source={Images.login_bg} style={styles.banner} resizeMode="cover" />
        <View style={styles.form}>
          <Text style={[font_style.text_16_600, styles.heading]}>
            {`OTP Sent To ${params.MobileNo}`}
          </Text>
          <Text style={[font_style.text_13_400, styles.enter]}>Enter OTP</Text>
          <OtpInput
            numberOfDigits={6}
            type="numeric"
            autoFocus
            disabled={isLoading}
            focusColor={Colors.theme_color}
            onTextChange={setOtp}
            textInputProps={{ testID: 'otp-code', accessibilityLabel: 'OTP' }}
            theme={{
              containerStyle: styles.boxes,
              pinCodeContainerStyle: styles.box,
              pinCodeTextStyle: styles.boxText,
              focusStickStyle: styles.stick,
            }}
          />
          <View style={styles.resendRow}>
            {remaining > 0 ? (
              <Text testID="otp-countdown" style={[font_style.text_13_500, styles.countdown]}>
                {formatCountdown(remaining)}
              </Text>
            ) : null}
            <Pressable
              testID="otp-resend"
              role="button"
              disabled={resendCount > 0}
              onPress={resend}
              hitSlop={8}
              style={styles.resendButton}
            >
              <Text style={[font_style.text_13_600, styles.resend]}>Resend OTP</Text>
            </Pressable>
          </View>
          <MyButton
            testID="otp-submit"
            btnText="Submit"
            onPress={submit}
            btnstyle={styles.submit}
          />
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
 * Sizes come from the layout passed in, so the banner and boxes follow the window. The growing
 * content together with the automatic top margin of the terms pushes them to the bottom when there
 * is room to spare.
 */
const useStyles = makeStyles((layout) => {
  const { len, width, height } = layout;
  // Six boxes across the form, as wide as the design allows.
  const box = Math.min(len(44), (width - len(48) - 5 * len(8)) / 6);
  // The box width takes off the form's two side paddings (2 x 24 = 48) and five gaps of 8. If len
  // returned its argument unchanged, a width of 360 would leave 272 / 6 = 45.3, capped at 44, and
  // a width of 320 would give 232 / 6 = 38.7.
  return {
    screen: { flex: 1, backgroundColor: Colors.white },
    content: { flexGrow: 1 },
    banner: { width, height: height / 3.5 },
    form: { paddingHorizontal: len(24), paddingTop: len(20) },
    heading: { color: Colors.black },
    enter: { color: Colors.hint_text, marginTop: len(6), marginBottom: len(14) },
    boxes: { justifyContent: 'space-between' },
    box: {
      width: box,
      height: box * 1.15,
      borderWidth: 0,
      borderBottomWidth: 2,
      borderRadius: len(8),
      borderColor: Colors.theme_color,
    },
    boxText: { ...fontStylesFor(layout).text_18_600, color: Colors.black },
    stick: { backgroundColor: Colors.theme_color },
    // A target of at least 24 px, beside the touch slop.
    resendButton: { minHeight: 28, justifyContent: 'center' },
    resendRow: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      marginTop: len(16),
    },
    countdown: { color: Colors.button_disable_color },
    resend: { color: Colors.theme_color },
    submit: { marginTop: len(28) },
    logo: { ...logoSize(width, len), alignSelf: 'center', marginTop: len(28) },
    terms: {
      color: Colors.hint_text,
      textAlign: 'center',
      marginTop: 'auto',
      paddingTop: len(20),
      paddingBottom: len(20),
    },
  };
});
