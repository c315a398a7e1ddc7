/*
 * Draws one team member as a row with photo, name, code, designation, mobile number and time, plus
 * a badge in the corner. The component holds no state and passes the record's fields through the
 * helpers of dashboardText, which supply the photo address, the time text and the badge name.
 * Where there is no photo or badge, it falls back to the stock user picture or leaves the corner
 * empty.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { TeamMember } from './dashboardTypes';
import { asText, memberBadge, memberPhoto, memberTime } from './dashboardText';
import { getWidth } from '@/core/utils';
import { Colors, font_style, Images } from '@/ui/theme';

export interface TeamMemberRowProps {
  /**
   * Its text fields go through asText rather than straight into a Text, so the row does not rely
   * on their types.
   */
  member: TeamMember;
  /** The service's site root, under which member photos live. */
  siteRoot: string;
}

/** One person who reports to the user, with today's time and attendance badge. */
export default function TeamMemberRow({ member, siteRoot }: TeamMemberRowProps) {
  // An empty result selects the bundled picture. The address is not checked here, so one that
  // fails to load does not bring that picture back.
  const photo = memberPhoto(member, siteRoot);
  // The badge is a key of Images: it picks the picture and also forms the test ID. A status
  // without a badge gives an empty result, and nothing is drawn.
  const badge = memberBadge(member.AttendanceStatus);
  return (
    <View style={styles.row} testID="team-member">
      <Image source={photo ? { uri: photo } : Images.user} style={styles.photo} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text style={[font_style.text_13_700, styles.name]} numberOfLines={1}>
            {asText(member.Name)}
          </Text>
          <Text style={[font_style.text_10_500, styles.code]}>{asText(member.EmpCode)}</Text>
        </View>
        <Text style={[font_style.text_11_500, styles.designation]} numberOfLines={2}>
          {asText(member.DesignationName)}
        </Text>
        <View style={styles.facts}>
          <Image source={Images.call} style={[styles.icon, styles.callIcon]} />
          <Text style={[font_style.text_11_500, styles.mobile]}>{asText(member.Mobile)}</Text>
          <Image source={Images.attendance} style={[styles.icon, styles.timeIcon]} />
          <Text style={[font_style.text_11_500, styles.time]}>{memberTime(member)}</Text>
        </View>
      </View>
      {badge ? (
        <Image testID={`badge-${badge}`} source={Images[badge]} style={styles.badge} />
      ) : null}
    </View>
  );
}

const PHOTO = getWidth(48);
/**
 * Used for the badge itself and for the space the row keeps free on its right, so changing it here
 * keeps the two in step.
 */
const BADGE = getWidth(22);

/**
 * The badge is positioned absolutely and takes no room of its own, so the row's paddingRight keeps
 * the text out from under it. In getWidth units the badge reaches 6 + 22 = 28 from the right edge,
 * and the padding reserves 10 + 22 = 32. The name may shrink and is cut to one line, which leaves
 * the code beside it visible, while the facts line wraps when mobile number and time do not fit
 * together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: getWidth(12),
    marginTop: getWidth(10),
    padding: getWidth(10),
    paddingRight: getWidth(10) + BADGE,
    borderRadius: getWidth(10),
    backgroundColor: Colors.blueeeee,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, backgroundColor: Colors.white },
  body: { flex: 1, marginLeft: getWidth(10) },
  nameLine: { flexDirection: 'row', alignItems: 'baseline' },
  name: { color: Colors.black, flexShrink: 1 },
  code: { color: Colors.hint_text, marginLeft: getWidth(6) },
  designation: { color: Colors.hint_text, fontStyle: 'italic', marginTop: getWidth(1) },
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: getWidth(4) },
  icon: {
    width: getWidth(13),
    height: getWidth(13),
    marginRight: getWidth(4),
    resizeMode: 'contain',
  },
  callIcon: { tintColor: Colors.green_text },
  timeIcon: { tintColor: Colors.primary_color, marginLeft: getWidth(12) },
  mobile: { color: Colors.green_text },
  time: { color: Colors.primary_color },
  badge: {
    position: 'absolute',
    top: getWidth(6),
    right: getWidth(6),
    width: BADGE,
    height: BADGE,
    resizeMode: 'contain',
  },
});
