/*
 * Lays out one profile line with the label on the left and the value on the right. It is purely
 * presentational, and the value can be selected so that the user may copy it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getWidth } from '@/core/utils';
import { getWindowSize } from '@/platform/device';
import { Colors, font_style } from '@/ui/theme';

export interface DetailsComponentProps {
  infoTitle: string;
  infoValue: string;
}

/** One label and value row of the profile, with a thin line under it. */
export default function DetailsComponent({ infoTitle, infoValue }: DetailsComponentProps) {
  return (
    <View style={styles.row} testID="profile-row">
      <Text style={[font_style.text_10_500, styles.label]}>{infoTitle}</Text>
      <Text style={[font_style.text_12_500, styles.value]} selectable>
        {infoValue}
      </Text>
    </View>
  );
}

/**
 * Read once when the module loads; every row shares the widths worked out from it.
 */
const WIDTH = getWindowSize().width;

/**
 * With a window 390 wide, the row is 364, the label 156 - 12 = 144 and the value 195, leaving 25
 * for the side padding and the gap.
 */
const styles = StyleSheet.create({
  row: {
    width: WIDTH - 26,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: getWidth(6),
    paddingVertical: getWidth(10),
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Colors.hint_text,
  },
  label: { width: (WIDTH * 2) / 5 - 12, color: Colors.border_input },
  value: { width: WIDTH / 2, color: Colors.black },
});
