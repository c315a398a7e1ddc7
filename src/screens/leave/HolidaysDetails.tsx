import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import HolidaysToptabs from './holidays/HolidaysToptabs';
import HeaderBar from '@/ui/HeaderBar';
import { Colors } from '@/ui/theme';

/** The company's holidays: all of them, the gazetted ones and the restricted ones. */
export default function HolidaysDetails() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID="holidays-screen">
      <HeaderBar title="Holiday Details" onBack={() => navigation.goBack()} />
      <HolidaysToptabs />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});
