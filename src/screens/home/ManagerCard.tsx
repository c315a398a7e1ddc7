/*
 * Draws a card for one person: a picture, a heading, the name and designation, and two links side
 * by side. The record's fields pass through asText before they are drawn, and a press hands the
 * shown text to onCall or onEmail, so the caller decides what happens next. The card keeps no
 * state of its own.
 */
import { Image, Pressable, Text, View } from 'react-native';

import type { ReportingPerson } from './dashboardTypes';
import { asText } from './dashboardText';
import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

export interface ManagerCardProps {
  person: ReportingPerson;
  /** Pressing the phone number. */
  onCall: (mobile: string) => void;
  /** Pressing the e-mail address. */
  onEmail: (email: string) => void;
}

/** The user's reporting manager with links to call and to write. */
export default function ManagerCard({ person, onCall, onEmail }: ManagerCardProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  // Read once, so the text on the link and the argument of onCall are the same string. The link is
  // drawn whatever asText returns, so the handler has to accept that text too; the same goes for
  // the e-mail below.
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
            {/* A long address wraps rather than lose its end on a narrow window. */}
            <Text style={[font_style.text_11_500, styles.linkText]}>{email}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The links row wraps, so the e-mail moves below the number when the two do not fit side by side.
 * Both emailLink and linkText may shrink; without that a long address would push past the card's
 * edge instead of breaking. The link's minHeight is a plain 24, so it stays that tall however
 * small len makes the rest.
 */
const useStyles = makeStyles(({ len }) => {
  // One constant keeps width, height and radius in step. The radius must be half the side for a
  // round picture: a side of 56 gives 28.
  const photo = len(56);
  return {
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: len(12),
      marginTop: len(12),
      padding: len(12),
      borderRadius: len(10),
      backgroundColor: Colors.blueeeee,
    },
    photo: { width: photo, height: photo, borderRadius: photo / 2, backgroundColor: Colors.white },
    body: { flex: 1, marginLeft: len(12) },
    label: { color: Colors.hint_text, letterSpacing: 0.5 },
    name: { color: Colors.black, marginTop: len(2) },
    designation: { color: Colors.hint_text, fontStyle: 'italic' },
    links: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: len(6) },
    link: { flexDirection: 'row', alignItems: 'center', paddingVertical: len(2), minHeight: 24 },
    emailLink: { flexShrink: 1, marginLeft: len(14) },
    icon: {
      width: len(14),
      height: len(14),
      marginRight: len(5),
      resizeMode: 'contain',
    },
    callIcon: { tintColor: Colors.kycDark },
    emailIcon: { tintColor: Colors.primary_color },
    linkText: { color: Colors.primary_color, flexShrink: 1 },
  };
});
