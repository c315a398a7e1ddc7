/*
 * Draws one profile field, its label on the left and its value on the right; the value can be
 * selected for copying, and each text wraps within its own fixed share of the width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, makeStyles, useFontStyle } from '@/ui/theme';

export interface DetailsComponentProps {
  infoTitle: string;
  infoValue: string;
}

/** One label and value row of the profile, with a thin line under it. */
export default function DetailsComponent({ infoTitle, infoValue }: DetailsComponentProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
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
 * At a width of 360 the row is 334, the label 132 and the value 180, which leaves 22 for the side
 * paddings and the gap.
 */
const useStyles = makeStyles(({ len, width }) => ({
  row: {
    width: width - 26,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: len(6),
    paddingVertical: len(10),
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Colors.hint_text,
  },
  label: { width: (width * 2) / 5 - 12, color: Colors.border_input },
  value: { width: width / 2, color: Colors.black },
}));
