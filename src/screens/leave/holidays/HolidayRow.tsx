import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { holidayPicture, type HolidayRecord } from './holidayRules';
import { asText } from '@/core/received';
import { Colors, Images, makeStyles, useFontStyle } from '@/ui/theme';

export interface HolidayRowProps {
  holiday: HolidayRecord;
  /** The service's site root, under which holiday pictures live. */
  siteRoot: string;
}

/** One holiday: its picture, its name and its date as the service wrote it. */
export default function HolidayRow({ holiday, siteRoot }: HolidayRowProps) {
  const styles = useStyles();
  const font_style = useFontStyle();
  const picture = holidayPicture(holiday, siteRoot);
  // A picture that cannot be loaded falls back to the app's own, never an empty box.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const remote = picture !== undefined && failed !== picture;
  return (
    <View style={styles.row} testID="holiday-row">
      {remote ? (
        <Image
          testID="holiday-picture"
          source={{ uri: picture }}
          onError={() => setFailed(picture)}
          style={styles.picture}
        />
      ) : (
        <View style={[styles.picture, styles.disc]}>
          <Image testID="holiday-picture-own" source={Images.holiday} style={styles.ownIcon} />
        </View>
      )}
      <View style={styles.body}>
        <Text style={[font_style.text_14_700, styles.text]}>{asText(holiday.holidayName)}</Text>
        <Text style={[font_style.text_12_400, styles.text, styles.date]}>
          {asText(holiday.date)}
        </Text>
      </View>
    </View>
  );
}

const PICTURE = 45;

const useStyles = makeStyles(({ len }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: len(16),
    paddingVertical: len(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hint_text,
    backgroundColor: Colors.white,
  },
  picture: { width: PICTURE, height: PICTURE, resizeMode: 'contain' },
  // The app's icon is white, made to be tinted: on a light disc it reads on the white row.
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: PICTURE / 2,
    backgroundColor: Colors.light_blue,
  },
  ownIcon: { width: 26, height: 26, resizeMode: 'contain', tintColor: Colors.blue_color },
  body: { flex: 1, marginLeft: len(12) },
  text: { color: Colors.black },
  date: { marginTop: len(2) },
}));
