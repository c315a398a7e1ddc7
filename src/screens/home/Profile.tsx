/*
 * Shows the record from useProfile as a gradient banner followed by sections that fold. The
 * helpers of profileRecord turn the record into text, so no field is read here, and
 * PROFILE_SECTIONS decides which sections and rows appear and in what order. The only state kept
 * here is which sections are open, so folding leaves the record alone.
 */
import { DrawerActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import DetailsComponent from './profile/DetailsComponent';
import HeaderComponent from './profile/HeaderComponent';
import {
  bannerCode,
  bannerName,
  PROFILE_SECTIONS,
  type ProfileSection,
  rowValue,
} from './profile/profileRecord';
import { useProfile } from './profile/useProfile';
import { navigateTo } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routeParams';
import ActionBar from '@/ui/ActionBar';
import { GRADIENT_END, GRADIENT_START } from '@/ui/gradient';
import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

/**
 * The type demands an entry for each ProfileSection, so a new section does not compile until its
 * first state is set here. This is a starting value only: flip works on copies, so a newly mounted
 * screen has just BASIC open again.
 */
const FIRST_OPEN: Record<ProfileSection, boolean> = { BASIC: true, ADDRESS: false, BANK: false };

/** The employee's own record: a banner with name and code, then three sections that fold. */
export default function Profile() {
  const styles = useStyles();
  const font_style = useFontStyle();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Goes to the helpers unchecked, so they have to accept whatever useProfile returns.
  const record = useProfile();
  const [open, setOpen] = useState(FIRST_OPEN);
  // Reverses one flag in a copy, so several sections can be open at once. The updater form works
  // on the latest state: two quick presses on BASIC go from true to false and back to true.
  const flip = (section: ProfileSection) =>
    setOpen((before) => ({ ...before, [section]: !before[section] }));

  // Rows of a closed section are not mounted at all, so any state inside them would be lost on
  // folding. Row labels serve as keys and must be unique within their section.
  return (
    <View style={styles.screen} testID="Profile-screen">
      <ActionBar
        title="Profile"
        menubutton={() => navigation.dispatch(DrawerActions.openDrawer())}
        notificationButton={() => navigateTo(navigation, 'Notification')}
      />
      <ScrollView testID="profile-page" contentContainerStyle={styles.page}>
        <LinearGradient
          colors={[Colors.primary_color, Colors.blue_text]}
          start={GRADIENT_START}
          end={GRADIENT_END}
          style={styles.banner}
        >
          <View style={styles.frame}>
            <Image source={Images.user} style={styles.picture} accessibilityIgnoresInvertColors />
          </View>
          <Text
            testID="profile-name"
            style={[font_style.text_15_700, styles.white]}
            numberOfLines={2}
          >
            {bannerName(record)}
          </Text>
          <Text testID="profile-code" style={[font_style.text_13_600, styles.white]}>
            {bannerCode(record)}
          </Text>
        </LinearGradient>
        {PROFILE_SECTIONS.map(({ section, rows }) => (
          <View key={section} testID={`profile-section-${section}`}>
            <HeaderComponent title={section} open={open[section]} onPress={() => flip(section)} />
            {open[section]
              ? rows.map((row) => (
                  <DetailsComponent
                    key={row.label}
                    infoTitle={row.label}
                    infoValue={rowValue(record, row.keys)}
                  />
                ))
              : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ len, height }) => {
  // Side and radius come from one constant to keep the frame round. With a side of 76 the radius
  // is 38, and a picture of 66 leaves a white ring of 5; overflow cuts the picture's corners at
  // the circle.
  const frame = len(76);
  return {
    screen: { flex: 1, backgroundColor: Colors.white },
    page: { paddingBottom: len(24) },
    banner: {
      // Grows rather than clips when a long name takes two lines on a small phone.
      minHeight: height / 4.5,
      paddingVertical: len(10),
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: len(16),
    },
    frame: {
      width: frame,
      height: frame,
      borderRadius: frame / 2,
      backgroundColor: Colors.white,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      marginBottom: len(8),
    },
    picture: { width: frame - len(10), height: frame - len(10), resizeMode: 'contain' },
    white: { color: Colors.white, textAlign: 'center' },
  };
});
