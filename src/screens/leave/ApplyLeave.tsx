/*
 * Draws the leave form and passes each tap on; the state behind it sits in `useApplyLeave`. The
 * page reads the hook's form, balances, leave types, invalid field and open picker, and hands the
 * hook's functions to the controls, so a change comes back as new state on the next render. What a
 * given form shows, such as the To date and whether it has parts, is worked out by functions of
 * the rules module. Both dates share one calendar, mounted only while a picker is open.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import {
  assignedCount,
  BALANCE_CHIPS,
  DAY_PART_LABELS,
  type DayPart,
  remainingText,
  shownToDate,
  toPartsShown,
} from './apply/applyLeaveRules';
import { useApplyLeave } from './apply/useApplyLeave';
import { AppConfig } from '@/core/AppConfig';
import MyButton from '@/ui/controls/MyButton';
import MyCalenderPicker from '@/ui/controls/MyCalenderPicker';
import MyDropdown from '@/ui/controls/MyDropdown';
import MyTextInput from '@/ui/controls/MyTextInput';
import HeaderBar from '@/ui/HeaderBar';
import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

/** The form to apply for leave: balances, type, From and To days with their parts, a reason. */
export default function ApplyLeave() {
  const styles = useStyles();
  const font_style = useFontStyle();
  const navigation = useNavigation();
  // The hook decides when this runs. Replacing takes the form off the stack, so going back from
  // the side menu does not return to it; a push would leave the old form underneath.
  const leave = useApplyLeave(() => navigation.dispatch(StackActions.replace('SideMenu')));
  // `picker` is empty while no calendar is open. It carries the day limits, and the hook knows
  // which date it was opened for, since `pickDay` is the same function for From and To.
  const { form, picker } = leave;
  const remaining = remainingText(leave.remaining);

  // `leave.invalid` holds one name at a time, so at most one control is marked. `|| undefined`
  // leaves `aria-invalid` off a valid group instead of setting it to false. A From part of 'FH'
  // disables the To field, whose text comes from `shownToDate` rather than straight from the form.
  // The date fields are not editable, so a tap on the text or the icon goes to the same handler.
  // The calendar stands outside the ScrollView so that it does not scroll with the page, and
  // `handled` lets a tap reach a control while the keyboard is up.
  return (
    <View style={styles.screen}>
      <HeaderBar title="Apply Leave" onBack={() => navigation.goBack()} />
      <ScrollView
        testID="apply-page"
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.strip}>
          {BALANCE_CHIPS.map(({ label, key }) => (
            <View key={key} style={styles.chip} testID={`balance-${label}`}>
              <View style={styles.chipBadge}>
                <Text style={[font_style.text_10_600, styles.chipLabel]}>{label}</Text>
              </View>
              <Text style={[font_style.text_18_600, styles.chipCount]} numberOfLines={1}>
                {assignedCount(leave.assigned, key)}
              </Text>
              <Image source={Images.parentheses} style={styles.chipMark} />
            </View>
          ))}
        </View>

        <View style={styles.card}>
          <View style={styles.available}>
            <Text style={[font_style.text_15_700, styles.availableText]} testID="apply-available">
              {`Available Leaves ${remaining}`}
            </Text>
          </View>

          <MyDropdown
            testID="apply-type"
            title="Leave type"
            placeholder="Select leave type"
            iconColor="blue"
            data={leave.types}
            label="LeaveType"
            id="Pk_LTypeId"
            value={form.typeId ?? ''}
            onChange={leave.chooseType}
            invalid={leave.invalid === 'type'}
            style={styles.field}
          />

          <MyTextInput
            testID="apply-from"
            editable={false}
            placeholder="From"
            righticon={Images.date}
            value={form.fromDate}
            onClick={leave.tapFromDate}
            onPress={leave.tapFromDate}
            invalid={leave.invalid === 'fromDate'}
            viewStyle={styles.field}
          />
          <View
            style={styles.grid}
            testID="from-parts"
            role="group"
            aria-label="From day part"
            aria-invalid={leave.invalid === 'fromPart' || undefined}
          >
            {AppConfig.FromDayList.map((code) => (
              <DayPartToggle
                key={code}
                testID={`from-part-${code}`}
                code={code as DayPart}
                chosen={form.fromPart === code}
                onPress={() => leave.tapFromPart(code as DayPart)}
              />
            ))}
          </View>

          <MyTextInput
            testID="apply-to"
            editable={false}
            disabled={form.fromPart === 'FH'}
            placeholder="To"
            righticon={Images.date}
            value={shownToDate(form)}
            onClick={leave.tapToDate}
            onPress={leave.tapToDate}
            invalid={leave.invalid === 'toDate'}
            viewStyle={styles.field}
          />
          {toPartsShown(form) ? (
            <View
              style={styles.grid}
              testID="to-parts"
              role="group"
              aria-label="To day part"
              aria-invalid={leave.invalid === 'toPart' || undefined}
            >
              {AppConfig.ToDayList.map((code) => (
                <DayPartToggle
                  key={code}
                  testID={`to-part-${code}`}
                  code={code as DayPart}
                  chosen={form.toPart === code}
                  onPress={() => leave.tapToPart(code as 'F' | 'FH')}
                />
              ))}
            </View>
          ) : null}

          <MyTextInput
            testID="apply-description"
            multiline
            numberOfLines={4}
            placeholder="Type your message"
            keyboardType="name-phone-pad"
            returnKeyType="default"
            value={form.description}
            onValue={leave.setDescription}
            invalid={leave.invalid === 'description'}
            viewStyle={styles.field}
            inputStyle={styles.messageRow}
            style={styles.message}
          />
        </View>

        <MyButton testID="apply-submit" btnText="Apply" onPress={leave.apply} />
      </ScrollView>

      {picker ? (
        <MyCalenderPicker
          minDate={picker.minDate}
          maxDate={picker.maxDate}
          onSelectedDate={leave.pickDay}
          onClose={leave.closePicker}
        />
      ) : null}
    </View>
  );
}

interface DayPartToggleProps {
  /**
   * Selects the label; the parent also compares it with the form's part to set `chosen`.
   */
  code: DayPart;
  /**
   * Comes from the form, not from the switch: with a From part of 'FH' only the toggle whose code
   * is 'FH' is on, and choosing another turns it off without any message between the toggles.
   */
  chosen: boolean;
  /**
   * Already bound to the code and to the From or To group by the parent, so the toggle need not
   * know which group it is in.
   */
  onPress: () => void;
  testID: string;
}

/** One day-part switch; a tap on the chosen one clears it. */
function DayPartToggle({ code, chosen, onPress, testID }: DayPartToggleProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  // A code listed in `AppConfig` without an entry here would give a toggle with no text and no
  // spoken label, and the casts in the form keep the type checker from noticing.
  const label = DAY_PART_LABELS[code];
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-label={label}
      aria-checked={chosen}
      onPress={onPress}
      hitSlop={4}
      style={styles.toggle}
    >
      <Image
        source={chosen ? Images.switch : Images.switch_off}
        style={[styles.toggleIcon, { tintColor: chosen ? Colors.primary_color : Colors.hint_text }]}
      />
      <Text style={[font_style.text_12_500, styles.toggleText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each toggle takes a third of its row and the grid does not wrap: three codes fill it, while a
 * fourth would need 133% and run past the edge. The badge's radius of 13 is half its side of 26,
 * which makes it a circle.
 */
const useStyles = makeStyles(({ len }) => ({
  screen: { flex: 1, backgroundColor: Colors.background },
  page: { padding: len(12), paddingBottom: len(32) },
  strip: { flexDirection: 'row', marginBottom: len(12) },
  chip: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  chipBadge: {
    width: len(26),
    height: len(26),
    borderRadius: len(13),
    backgroundColor: Colors.blue_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipLabel: { color: Colors.white },
  chipCount: { color: Colors.black, marginLeft: len(4), flexShrink: 1 },
  chipMark: {
    width: len(14),
    height: len(14),
    marginLeft: len(2),
    tintColor: Colors.primary_color,
    resizeMode: 'contain',
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: len(10),
    padding: len(14),
    marginBottom: len(20),
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  available: {
    alignSelf: 'center',
    backgroundColor: Colors.lightgoldenrodyellow,
    borderWidth: 1,
    borderColor: Colors.orange,
    borderRadius: len(6),
    paddingVertical: len(6),
    paddingHorizontal: len(14),
    marginBottom: len(6),
  },
  availableText: { color: Colors.tomato, textAlign: 'center' },
  field: { marginTop: len(12) },
  grid: { flexDirection: 'row', marginTop: len(8) },
  toggle: {
    width: '33.33%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: len(6),
    paddingRight: len(4),
  },
  toggleIcon: { width: len(24), height: len(24), resizeMode: 'contain' },
  toggleText: { color: Colors.gray_color, marginLeft: len(4), flexShrink: 1 },
  messageRow: { alignItems: 'flex-start', minHeight: len(96) },
  message: { minHeight: len(88), textAlignVertical: 'top' },
}));
