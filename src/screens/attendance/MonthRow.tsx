import { Image, Pressable, Text, View } from 'react-native';

import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

export interface MonthRowProps {
  /** The shown month as the screen writes it. */
  heading: string;
  onPrevious: () => void;
  onNext: () => void;
}

/** The shown month between a previous-month and a next-month button. */
export default function MonthRow({ heading, onPrevious, onNext }: MonthRowProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  return (
    <View style={styles.row}>
      <Pressable
        testID="month-previous"
        accessibilityRole="button"
        accessibilityLabel="Previous month"
        onPress={onPrevious}
        hitSlop={8}
        style={styles.button}
      >
        <Image source={Images.back_arrow} style={styles.arrow} />
      </Pressable>
      <Text testID="month-heading" style={[font_style.text_16_600, styles.heading]}>
        {heading}
      </Text>
      <Pressable
        testID="month-next"
        accessibilityRole="button"
        accessibilityLabel="Next month"
        onPress={onNext}
        hitSlop={8}
        style={styles.button}
      >
        {/* The icons are white, made to be tinted: on white both arrows take the text colour. */}
        <Image source={Images.right_arrow} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ len }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: len(9),
    paddingVertical: len(6),
  },
  button: {
    width: len(44),
    height: len(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: {
    width: len(20),
    height: len(20),
    tintColor: Colors.black,
    resizeMode: 'contain',
  },
  // The heading keeps its two leading spaces, as the month texts are written.
  heading: { flex: 1, textAlign: 'center', color: Colors.black },
}));
