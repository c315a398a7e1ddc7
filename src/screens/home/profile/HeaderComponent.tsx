/*
 * Draws a pressable strip with a section's title and an arrow, and passes presses to the parent.
 * It keeps no open state of its own: `open` only reaches `aria-expanded`, so the parent has to
 * change it after a press for screen readers to hear the new state.
 */
import { Image, Pressable, Text } from 'react-native';

import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

export interface HeaderComponentProps {
  /** The section's name; " INFORMATION" follows it. */
  title: string;
  /**
   * Runs on every press, whether the section is open or closed.
   */
  onPress: () => void;
  /** Told to screen readers; the arrow looks the same either way. */
  open: boolean;
}

/** The strip that heads a profile section and opens or closes it. */
export default function HeaderComponent({ title, onPress, open }: HeaderComponentProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <Pressable
      testID={`profile-header-${title}`}
      role="button"
      aria-label={`${title} INFORMATION`}
      aria-expanded={open}
      onPress={onPress}
      style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={1}>
        <Text style={[font_style.text_16_700, styles.black]}>{title}</Text>
        <Text style={[font_style.text_16_500, styles.black]}> INFORMATION</Text>
      </Text>
      <Image source={Images.downarrow} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The strip has the same `width - 26` as the profile rows, so their edges line up. The title takes
 * what the arrow leaves and is cut to one line.
 */
const useStyles = makeStyles(({ len, width }) => ({
  strip: {
    width: width - 26,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.background,
    borderRadius: len(6),
    paddingHorizontal: len(12),
    paddingVertical: len(12),
    marginTop: len(12),
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, marginRight: len(8) },
  black: { color: Colors.black },
  arrow: {
    width: len(14),
    height: len(14),
    resizeMode: 'contain',
    tintColor: Colors.primary_color,
  },
}));
