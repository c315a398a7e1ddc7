import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReportingPerson } from './dashboardTypes';
import { asText } from './dashboardText';
import { getWidth } from '@/core/utils';
import { Colors, font_style, Images } from '@/ui/theme';

export interface ManagerCardProps {
  person: ReportingPerson;
  /** Pressing the phone number. */
  onCall: (mobile: string) => void;
  /** Pressing the e-mail address. */
  onEmail: (email: string) => void;
}

/** The user's reporting manager with links to call and to write. */
export default function ManagerCard({ person, onCall, onEmail }: ManagerCardProps) {
  const mobile = asText(person.Mobile);
  const email = asText(person.PersonalEmailId);
  return (
    <View style={styles.card} testID="manager-card">
      <Image source={Images.user} style={styles.photo} />
      <View style={styles.body}>
        <Text style={[font_style.text_10_600, styles.label]} role="heading" aria-level={2}>
          REPORTING MANAGER
        </Text>
        <Text style={[font_style.text_14_700, styles.name]}>{asText(person.Name)}</Text>
        <Text style={[font_style.text_11_500, styles.designation]}>
          {asText(person.DesignationName)}
        </Text>
        <View style={styles.links}>
          <Pressable
            accessibilityRole="link"
            testID="manager-call"
            onPress={() => onCall(mobile)}
            style={styles.link}
            hitSlop={4}
          >
            <Image source={Images.call} style={[styles.icon, styles.callIcon]} />
            <Text style={[font_style.text_11_500, styles.linkText]}>{mobile}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="link"
            testID="manager-email"
            onPress={() => onEmail(email)}
            style={[styles.link, styles.emailLink]}
            hitSlop={4}
          >
            <Image source={Images.email_icon} style={[styles.icon, styles.emailIcon]} />
            <Text style={[font_style.text_11_500, styles.linkText]} numberOfLines={1}>
              {email}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const PHOTO = getWidth(56);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: getWidth(12),
    marginTop: getWidth(12),
    padding: getWidth(12),
    borderRadius: getWidth(10),
    backgroundColor: Colors.blueeeee,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, backgroundColor: Colors.white },
  body: { flex: 1, marginLeft: getWidth(12) },
  label: { color: Colors.hint_text, letterSpacing: 0.5 },
  name: { color: Colors.black, marginTop: getWidth(2) },
  designation: { color: Colors.hint_text, fontStyle: 'italic' },
  links: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: getWidth(6) },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: getWidth(2), minHeight: 24 },
  emailLink: { flexShrink: 1, marginLeft: getWidth(14) },
  icon: {
    width: getWidth(14),
    height: getWidth(14),
    marginRight: getWidth(5),
    resizeMode: 'contain',
  },
  callIcon: { tintColor: Colors.kycDark },
  emailIcon: { tintColor: Colors.primary_color },
  linkText: { color: Colors.primary_color, flexShrink: 1 },
});
