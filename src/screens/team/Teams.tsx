/*
 * Lists team members taken from the route parameters, one row each, under a header with a back
 * button. The screen sends no request of its own: the opener supplies the people, and opening it
 * without parameters gives an empty list.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, View } from 'react-native';

import type { RootStackParamList } from '@/app/routeParams';
import { AppConfig } from '@/core/AppConfig';
import type { TeamMember } from '@/screens/home/dashboardTypes';
import TeamMemberRow from '@/screens/home/TeamMemberRow';
import HeaderBar from '@/ui/HeaderBar';
import { Colors, makeStyles } from '@/ui/theme';

/** The people who report to the user, exactly as the dashboard passed them. */
export default function Teams() {
  const styles = useStyles();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Teams'>>();
  // Held from the first showing: later parameters never change what the screen lists.
  const [members] = useState<TeamMember[]>(() => route.params?.teamsData ?? []);
  // Index keys hold up here because the list is fixed for the life of the screen, so a row never
  // changes position. A list that could reorder or shrink would need a key from the member itself.
  return (
    <View style={styles.screen} testID="teams-screen">
      <HeaderBar title="My Team" onBack={() => navigation.goBack()} />
      <FlatList
        testID="teams-list"
        data={members}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <TeamMemberRow member={item} siteRoot={AppConfig.API_BASE_URLS} />
        )}
        initialNumToRender={12}
        windowSize={7}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const useStyles = makeStyles(({ len }) => ({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingBottom: len(16) },
}));
