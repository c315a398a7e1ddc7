// The web benchmark's yardstick for the dashboard: the same team leave cards in a plain FlatList
// with its default settings, nothing above them. Only the benchmark's build carries this page; it
// reads its cards from the page (`__benchCards`), put there before the script runs.
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerWebFaces, useRemovePageSplash } from '@/app/webStart';
import type { DashboardLeaveRecord } from '@/screens/home/dashboardTypes';
import { TeamLeaveCard } from '@/screens/home/TeamLeaveListAdapter';
import { Colors } from '@/ui/theme';
import { LOGIN_FACES } from '@/ui/theme/webFaces';

registerWebFaces(LOGIN_FACES);

const cards = (globalThis as { __benchCards?: DashboardLeaveRecord[] }).__benchCards ?? [];
const nothing = () => undefined;

export default function PlainCardList() {
  useRemovePageSplash();
  return (
    <SafeAreaProvider>
      <View style={styles.screen}>
        <FlatList
          testID="bench-cards"
          data={cards}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => (
            <TeamLeaveCard
              record={item}
              isTextInputVisible={false}
              value=""
              onChangeText={nothing}
              onDeclineTeam={nothing}
              handleTeamDeclinedClickReporting={nothing}
              handleApprovedClick={nothing}
              onRecommendTeam={nothing}
            />
          )}
        />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
});
