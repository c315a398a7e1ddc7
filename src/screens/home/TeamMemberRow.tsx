import { Image, Text, View } from 'react-native';

import type { TeamMember } from './dashboardTypes';
import { asText, memberBadge, memberPhoto, memberTime } from './dashboardText';
import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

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
  const styles = useStyles();
  const font_style = useFontStyle();
  const photo = memberPhoto(member, siteRoot);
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

const useStyles = makeStyles(({ len }) => {
  const photo = len(48);
  const badge = len(22);
  return {
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: len(12),
      marginTop: len(10),
      padding: len(10),
      paddingRight: len(10) + badge,
      borderRadius: len(10),
      backgroundColor: Colors.blueeeee,
    },
    photo: { width: photo, height: photo, borderRadius: photo / 2, backgroundColor: Colors.white },
    body: { flex: 1, marginLeft: len(10) },
    nameLine: { flexDirection: 'row', alignItems: 'baseline' },
    name: { color: Colors.black, flexShrink: 1 },
    code: { color: Colors.hint_text, marginLeft: len(6) },
    designation: { color: Colors.hint_text, fontStyle: 'italic', marginTop: len(1) },
    facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: len(4) },
    icon: {
      width: len(13),
      height: len(13),
      marginRight: len(4),
      resizeMode: 'contain',
    },
    callIcon: { tintColor: Colors.green_text },
    timeIcon: { tintColor: Colors.primary_color, marginLeft: len(12) },
    mobile: { color: Colors.green_text },
    time: { color: Colors.primary_color },
    badge: {
      position: 'absolute',
      top: len(6),
      right: len(6),
      width: badge,
      height: badge,
      resizeMode: 'contain',
    },
  };
});
