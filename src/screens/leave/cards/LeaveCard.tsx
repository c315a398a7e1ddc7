// The one leave card of the app and the buttons it carries.
import { createContext, type ReactNode, useContext } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import Dateformat from './Dateformat';
import { cardView, DASHBOARD_KEYS, type LeaveCardOptions } from './leaveCardRules';
import { leaveName } from '@/ui/a11y';
import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

/** Whose leave and which days, so the card's buttons say what they act on. */
const CardLeave = createContext<string>('');

/**
 * One leave card: the frame and the body every kind of card shares, drawn from the record as
 * `options` say; `children` (buttons, the reason field) go below the body.
 *
 * @example
 * <LeaveCard record={item} options={CARD_OPTIONS.teamRecommended} testID={`leave-${item.leaveId}`}>
 *   {showsDecisionRow('recommended', profile.permissionTo, item.IsRecommended) ? (
 *     <ListDecisionRow onDecline={() => decline(item.leaveId)} onApprove={() => approve(item.leaveId)} />
 *   ) : null}
 * </LeaveCard>
 */
export function LeaveCard({
  record,
  options,
  testID,
  children,
}: {
  /**
   * Typed as a bare object so that records of differing shapes can be passed; `cardView` reads it
   * by key as unknown values, so the compiler won't notice a record that lacks a key named in
   * `options.keys`.
   */
  record: object;
  options: LeaveCardOptions;
  /**
   * Set on the outer frame. The inner "day-count" and "reason-box" ids are the same on every card,
   * so a lookup for them has to start from this one.
   */
  testID?: string;
  /**
   * Drawn inside the `CardLeave` provider, which is how a `CardButton` placed here learns its
   * leave without a prop.
   */
  children?: ReactNode;
}) {
  const styles = useStyles();
  const font_style = useFontStyle();
  // An undefined part of the view means "do not draw", while an empty text still counts as
  // present. With FromDate and ToDate both "05/06/2024", `to` is undefined and neither the "To"
  // word nor a second date appears; a declined card with an empty reply has `reason` "" and still
  // gets its box.
  const view = cardView(record as Record<string, unknown>, options);
  // Compared by identity: options holding a copy of `DASHBOARD_KEYS` would read the same fields
  // but take the list colours for name and designation.
  const dashboard = options.keys === DASHBOARD_KEYS;
  // Built from the view rather than the record, so the buttons speak the dates the card shows; a
  // leave whose two dates are equal passes "" as its end.
  const leave = leaveName(view.name, view.from, view.to ?? '');
  // `view.count` is an object, so its box is drawn even when the figure inside is "". Chips go by
  // their text: code "F" gives " ", which is not empty, so a white chip still takes up room,
  // whereas options without chips pass undefined and `Dateformat` falls back to "" and draws none.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <View style={styles.who}>
          <Text style={[font_style.text_14_700, dashboard ? styles.name : styles.listName]}>
            {view.name}
          </Text>
          <Text
            style={[
              font_style.text_11_600,
              styles.designation,
              !dashboard && styles.listDesignation,
            ]}
          >
            {view.designation}
          </Text>
        </View>
        {view.count ? (
          <View style={styles.countBox} testID="day-count">
            <Text style={[font_style.text_13_700, styles.count]}>{view.count.count}</Text>
            <Text style={[font_style.text_9_600, styles.count]}>{view.count.unit}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.dates}>
        <Dateformat
          date={view.from}
          chipText={view.fromChip?.text}
          chipBackground={view.fromChip?.background}
          showIcon
        />
        {view.to !== undefined ? (
          <>
            <Text style={[font_style.text_11_500, styles.to]}>To</Text>
            <Dateformat
              date={view.to}
              chipText={view.toChip?.text}
              chipBackground={view.toChip?.background}
              showIcon={false}
            />
          </>
        ) : null}
      </View>
      <Text style={[font_style.text_13_700, styles.title]}>{view.title}</Text>
      <Text
        style={[
          font_style.text_12_400,
          styles.remarks,
          { textAlign: view.messageAlign === 'justify' ? 'justify' : 'left' },
        ]}
      >
        {view.message}
      </Text>
      {view.reason !== undefined ? (
        <View style={styles.reasonBox} testID="reason-box">
          <Text style={[font_style.text_13_700, styles.reasonLabel]}>Reason</Text>
          <Text style={[font_style.text_12_400, styles.reasonText]}>{view.reason}</Text>
        </View>
      ) : null}
      <CardLeave.Provider value={leave}>{children}</CardLeave.Provider>
    </View>
  );
}

/** The centred "Decline" and "Approve" of a team list card. */
export function ListDecisionRow({
  onDecline,
  onApprove,
}: {
  /**
   * Takes no argument, so the caller's closure must carry the leave id. The row holds no busy
   * state; a handler that goes through `getLeaveApprove` has repeats dropped there while the
   * overlay is up.
   */
  onDecline: () => void;
  onApprove: () => void;
}) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  // `centred` has to come after the shared row style, since the later entry wins and replaces its
  // `flex-end`.
  return (
    <View style={[cardStyles.buttons, styles.centred]}>
      <CardButton
        label="Decline"
        color={Colors.cart_qty}
        icon={Images.cancel}
        onPress={onDecline}
      />
      <CardButton
        label="Approve"
        color={Colors.green_text}
        icon={Images.tick}
        onPress={onApprove}
      />
    </View>
  );
}

/** A coloured button of a card with its icon; without `onPress` it is a chip that does nothing. */
export function CardButton({
  label,
  color,
  icon,
  onPress,
  style,
}: {
  label: string;
  /**
   * Fills the background only; the label and the icon's tint are always white, so the colour must
   * contrast with white.
   */
  color: string;
  icon: ImageSourcePropType;
  onPress?: () => void;
  /**
   * Applied after `color` in both forms, so a `backgroundColor` given here wins.
   */
  style?: ViewStyle;
}) {
  const styles = useStyles();
  const font_style = useFontStyle();
  // Outside a `LeaveCard` this is the default "", and the button is then announced by its label
  // alone. It is read before the early return below because hooks must run in the same order on
  // every render.
  const leave = useContext(CardLeave);
  const face = (
    <>
      <Image source={icon} style={styles.buttonIcon} />
      <Text style={[font_style.text_12_600, styles.buttonText]}>{label}</Text>
    </>
  );
  if (!onPress) {
    return <View style={[styles.button, { backgroundColor: color }, style]}>{face}</View>;
  }
  // The visible text stays "Approve", but the spoken name becomes "Approve: " followed by the
  // leave, so equal buttons on neighbouring cards can be told apart. `pressed` comes last so that
  // its opacity holds over `style`.
  return (
    <Pressable
      role="button"
      aria-label={leave ? `${label}: ${leave}` : label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        style,
        pressed && styles.pressed,
      ]}
    >
      {face}
    </Pressable>
  );
}

/** The row of a card's decision buttons, for the lists that draw their own. */
export const useCardStyles = makeStyles(({ len }) => ({
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: len(10),
    gap: len(10),
  },
}));

/**
 * Shared by the three components above. `who` takes the width left in the header, so a long name
 * wraps instead of pushing out the count box; `dates` wraps when both dates don't fit on one row.
 * `elevation` draws the shadow on Android, the `shadow*` values on iOS.
 */
const useStyles = makeStyles(({ len }) => ({
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: len(12),
    marginTop: len(12),
    padding: len(12),
    borderRadius: len(10),
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  who: { flex: 1, paddingRight: len(8) },
  name: { color: Colors.theme_color },
  listName: { color: Colors.primary_color },
  designation: { color: Colors.hint_text, fontStyle: 'italic', marginTop: len(2) },
  listDesignation: { color: Colors.blue_text },
  countBox: {
    minWidth: len(46),
    paddingHorizontal: len(6),
    paddingVertical: len(4),
    borderRadius: len(8),
    borderWidth: 1,
    borderColor: Colors.orange,
    backgroundColor: Colors.familyDark,
    alignItems: 'center',
  },
  count: { color: Colors.black },
  dates: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: len(8),
    rowGap: len(4),
  },
  to: { color: Colors.hint_text, marginHorizontal: len(8) },
  title: { color: Colors.black, marginTop: len(8) },
  remarks: { color: Colors.gray_color, marginTop: len(4) },
  reasonBox: {
    marginTop: len(10),
    padding: len(8),
    borderWidth: 1,
    borderColor: Colors.orange,
    borderRadius: len(8),
    backgroundColor: Colors.transparent_red_bg,
  },
  reasonLabel: { color: Colors.black },
  reasonText: { color: Colors.hint_text, marginTop: len(2) },
  centred: { justifyContent: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: len(12),
    paddingVertical: len(7),
    borderRadius: len(16),
  },
  pressed: { opacity: 0.8 },
  buttonIcon: {
    width: len(14),
    height: len(14),
    marginRight: len(6),
    tintColor: Colors.white,
    resizeMode: 'contain',
  },
  buttonText: { color: Colors.white },
}));
