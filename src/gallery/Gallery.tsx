/*
 * Renders a single scrolling page on which the header bars, form controls, icons, font faces and
 * text styles can be seen and tried with sample data. The outer component sets up the gesture,
 * safe-area and layout providers, and the page inside them holds the state. Presses and edits are
 * written into that state and echoed in two text lines with test IDs, so the effect of a callback
 * can be read off the screen. The dialog and the date picker are mounted while their flags are
 * true. Nothing entered here is sent or stored beyond the component's state.
 */
import { addDays } from 'date-fns/addDays';
import { useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerWebFaces, useRemovePageSplash } from '@/app/webStart';
import ActionBar from '@/ui/ActionBar';
import MyButton from '@/ui/controls/MyButton';
import MyCalenderPicker from '@/ui/controls/MyCalenderPicker';
import MyDropdown from '@/ui/controls/MyDropdown';
import MyTextInput from '@/ui/controls/MyTextInput';
import HeaderBar from '@/ui/HeaderBar';
import MyDialog from '@/ui/MyDialog';
import {
  Colors,
  Fonts,
  type ImageRole,
  Images,
  LayoutProvider,
  makeStyles,
  useFontStyle,
} from '@/ui/theme';

/**
 * Sample rows for the dropdown. The page reads `region` from the chosen item for its state line,
 * so that field has to stay a readable label.
 */
const LEAVE_TYPES = [
  { id: 1, region: 'Casual Leave' },
  { id: 2, region: 'Sick Leave' },
  { id: 3, region: 'Earned Leave' },
];

/**
 * Roles drawn with a single tint. Each role serves as list key, image lookup, caption and part of
 * the test ID `icon-<role>`, so an entry must not appear twice, and renaming one changes its test
 * ID.
 */
const ICONS: ImageRole[] = [
  'menu',
  'notification',
  'back_arrow',
  'right_arrow',
  'cloud_download',
  'dash',
  'about',
  'profile',
  'help',
  'attendance',
  'attendance2',
  'leave',
  'holiday',
  'salary',
  'team',
  'logout',
  'date',
  'downarrow',
  'call',
  'email_icon',
  'smile',
  'pending',
  'tick',
  'cancel',
  'switch',
  'switch_off',
  'parentheses',
];

/**
 * Derived from the theme's font table, so a face added there shows up here without an edit. The
 * face name is also the React key, which requires the remaining values to be distinct.
 */
const FACES = Object.values(Fonts).filter((face) => face !== Fonts.Poppins);

/**
 * Roles drawn without `tintColor`. A tint would paint every opaque pixel in one colour and lose
 * the picture's own colours, so multicoloured images belong in this list and not in the one above.
 */
const OWN_COLOURS: ImageRole[] = ['a', 'p', 'l', 'user', 'india'];

// On the web the faces are registered by the page's script (a no-op on phones).
registerWebFaces();

/** A page of the browser build that shows the chrome and the controls with sample data. */
export default function Gallery() {
  // This call runs above `LayoutProvider`, so nothing that provider supplies can reach it. Use
  // just `root` here: it is made of flex and a colour and has no `len` length in it.
  const styles = useStyles();
  useRemovePageSplash();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <LayoutProvider>
          <GalleryPage />
        </LayoutProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Kept apart from the outer component so that its style and font hooks run beneath
 * `LayoutProvider`. Moving this body up into `Gallery` would call them outside the provider.
 */
function GalleryPage() {
  const styles = useStyles();
  const font_style = useFontStyle();
  // Set by the Apply button whatever the fields hold, and cleared by the dialog's own press
  // callback.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Both callbacks of the From Date field set this to true; if one tap fires both, the second set
  // changes nothing. The page clears it through the picker's `onClose`, not on selection.
  const [pickerOpen, setPickerOpen] = useState(false);
  // The picker's selection callback is this state's setter, so the text it passes appears in the
  // field and the state line exactly as given.
  const [fromDate, setFromDate] = useState('');
  // The field is controlled: typing comes back through `onValue`, and the "Clear" link empties it
  // by setting an empty string.
  const [reason, setReason] = useState('');
  // Feeds the state line alone; it is not handed back to the dropdown as its `value`.
  const [leaveType, setLeaveType] = useState('');
  // One slot shared by the header buttons, the disabled Employee Code field and Decline. Each
  // press overwrites the last, and the prompt shows while it is still empty.
  const [pressed, setPressed] = useState('');
  // Counted with an updater function, so taps batched into one render still add up: two quick taps
  // from 0 give 2.
  const [reasonTaps, setReasonTaps] = useState(0);
  // Leave may be applied up to a month ahead.
  const [maxDate] = useState(() => addDays(new Date(), 30));

  // The action bar sits outside the scroll view and stays put while the sections move. The dialog
  // and picker come last, as siblings of the scroll view, so they do not scroll with it. Being
  // mounted on demand, they start with fresh internal state at each opening.
  return (
    <View style={styles.root}>
      <ActionBar
        title="Dashboard"
        menubutton={() => setPressed('Menu pressed')}
        notificationButton={() => setPressed('Notifications pressed')}
        rightImage={Images.notification}
        count={7}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="HeaderBar" flush>
          <HeaderBar
            title="Salary Slip"
            onBack={() => setPressed('Back pressed')}
            rightIcon={Images.cloud_download}
            downloadfile={() => setPressed('Download pressed')}
          />
          <View style={styles.gap} />
          <HeaderBar title="Apply Leave" onBack={() => setPressed('Back pressed')} />
          <Text
            testID="last-press"
            style={[font_style.text_12_500, styles.note, styles.flushTitle]}
          >
            {pressed || 'Tap a header button'}
          </Text>
        </Section>

        <Section title="Form controls">
          <MyDropdown
            testID="leave-type"
            title="Leave Type"
            placeholder="Select leave type"
            data={LEAVE_TYPES}
            onChange={(item) => setLeaveType(item.region)}
            style={styles.field}
          />
          <MyDropdown
            title="Team member"
            data={[{ id: 'E1', region: 'Asha Verma' }]}
            value="E1"
            iconColor={Colors.primary_color}
            style={styles.field}
            onChange={() => undefined}
          />
          <MyTextInput
            testID="from-date"
            inputTitle="From Date"
            placeholder="Select date"
            value={fromDate}
            editable={false}
            righticon={Images.date}
            onClick={() => setPickerOpen(true)}
            onPress={() => setPickerOpen(true)}
            viewStyle={styles.field}
          />
          <MyTextInput
            testID="reason"
            inputTitle="Reason"
            placeholder="Type the reason for leave"
            value={reason}
            onValue={setReason}
            onClick={() => setReasonTaps((n) => n + 1)}
            linktext="Clear"
            onPress={() => setReason('')}
            viewStyle={styles.field}
          />
          <MyTextInput
            testID="employee-code"
            inputTitle="Employee Code"
            value="TE-0042"
            editable={false}
            disabled
            onClick={() => setPressed('Employee Code tapped')}
            source={Images.india}
            viewStyle={styles.field}
          />
          <Text testID="form-state" style={[font_style.text_12_500, styles.note]}>
            {`Type: ${leaveType || '-'} · From: ${fromDate || '-'} · Reason taps: ${reasonTaps}`}
          </Text>
          <MyButton btnText="Apply" onPress={() => setDialogOpen(true)} btnstyle={styles.button} />
          <MyButton
            btnText="Decline"
            source={Images.cancel}
            colors={[Colors.cart_qty, Colors.deeppink]}
            btnstyle={styles.button}
            onPress={() => setPressed('Decline pressed')}
          />
          <MyButton btnText="Submit" disabled btnstyle={styles.button} />
        </Section>

        <Section title="Icons tinted primary_color">
          <View style={styles.grid}>
            {ICONS.map((role) => (
              <View key={role} style={styles.cell}>
                <Image
                  testID={`icon-${role}`}
                  source={Images[role]}
                  style={[styles.icon, { tintColor: Colors.primary_color }]}
                />
                <Text style={[font_style.text_8_600, styles.caption]} numberOfLines={1}>
                  {role}
                </Text>
              </View>
            ))}
          </View>
          <View style={styles.grid}>
            {OWN_COLOURS.map((role) => (
              <View key={role} style={styles.cell}>
                <Image source={Images[role]} style={styles.icon} />
                <Text style={[font_style.text_8_600, styles.caption]}>{role}</Text>
              </View>
            ))}
          </View>
        </Section>

        <Section title="Faces and text styles">
          {FACES.map((face) => (
            <Text key={face} style={[font_style.text_14_400, { fontFamily: face }]}>
              {face}
            </Text>
          ))}
          <View style={styles.gap} />
          <Text style={font_style.text_20_600}>text_20_600 Tavrin</Text>
          <Text style={font_style.text_15_500}>text_15_500 Employee</Text>
          <Text style={font_style.text_12_400}>text_12_400 Working hours 08:15</Text>
        </Section>
      </ScrollView>

      {dialogOpen ? (
        <MyDialog onPress={() => setDialogOpen(false)}>
          <Image
            source={Images.tick}
            style={[styles.dialogIcon, { tintColor: Colors.green_text }]}
          />
          <Text style={[font_style.text_16_600, styles.dialogTitle]}>Leave applied</Text>
          <Text style={[font_style.text_13_400, styles.dialogText]}>
            Your manager will see it on their dashboard. Tap anywhere to close.
          </Text>
        </MyDialog>
      ) : null}

      {pickerOpen ? (
        <MyCalenderPicker
          maxDate={maxDate}
          onSelectedDate={setFromDate}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Gives a block its title and side padding. With `flush` the padding drops to zero so the children
 * reach the edges, and the title gets the same 16 back as a margin, keeping it in line with the
 * other titles. The flush styles must come last in their arrays, since later entries win; a
 * missing `flush` yields undefined there, which React Native ignores.
 */
function Section({
  title,
  flush,
  children,
}: {
  title: string;
  /** Children run edge to edge, as the header bars do on a screen. */
  flush?: boolean;
  children: React.ReactNode;
}) {
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <View style={[styles.section, flush && styles.flush]}>
      <Text style={[font_style.text_14_700, styles.sectionTitle, flush && styles.flushTitle]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Cells are 16.66 % wide so that six fit in a row: 6 × 16.66 is 99.96, whereas 16.67 would come to
 * 100.02 and push the sixth onto the next line. The 27 tinted icons therefore fill four rows and
 * leave three in a fifth.
 */
const useStyles = makeStyles(({ len }) => ({
  root: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: len(32) },
  section: { paddingHorizontal: len(16), paddingTop: len(16) },
  flush: { paddingHorizontal: 0 },
  sectionTitle: { color: Colors.theme_color, marginBottom: len(8) },
  flushTitle: { marginHorizontal: len(16) },
  gap: { height: len(8) },
  note: { color: Colors.hint_text, marginVertical: len(8) },
  field: { marginBottom: len(12) },
  button: { marginTop: len(10) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: len(8) },
  cell: { width: '16.66%', alignItems: 'center', marginBottom: len(10) },
  icon: { width: len(24), height: len(24), resizeMode: 'contain' },
  caption: { color: Colors.hint_text, marginTop: len(3) },
  dialogIcon: { width: len(40), height: len(40), marginBottom: len(8) },
  dialogTitle: { color: Colors.black },
  dialogText: { color: Colors.gray_color, textAlign: 'center', marginTop: len(6) },
}));
