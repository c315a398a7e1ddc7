import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet, and says so. */
export default function NotBuilt({ name }: { name: string }) {
  return (
    <View style={styles.screen} testID={`not-built-${name}`}>
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.text}>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, fontWeight: '600', color: '#333333', marginBottom: 8 },
  text: { fontSize: 14, color: '#999999' },
});
