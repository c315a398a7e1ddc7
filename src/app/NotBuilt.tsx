/*
 * Draws a placeholder with the given name and a fixed message, plus a way back when the navigator
 * has one.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet, says so, and leads back. */
export default function NotBuilt({ name }: { name: string }) {
  // useNavigation throws outside a navigation container, so this must be rendered inside one.
  // canGoBack is false on the first screen of an outermost stack, and the button is then left out,
  // so goBack is not called with nowhere to go.
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID={`not-built-${name}`}>
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.text}>This screen is not built yet.</Text>
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={styles.button}
          testID="not-built-back"
        >
          <Text style={styles.buttonText}>Go back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, fontWeight: '600', color: '#333333', marginBottom: 8 },
  text: { fontSize: 14, color: '#999999' },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#116CDA',
  },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#fff' },
});
