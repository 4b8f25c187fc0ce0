import { StyleSheet, Text, View } from 'react-native';

/** Covers the page area when neither the page nor the error page could be shown: the same in both page views. */
export function PageUnavailable() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.unavailable]} role="alert" accessible>
      <Text style={styles.text}>This page could not be loaded.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  unavailable: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f6f8f7' },
  text: { fontSize: 16, textAlign: 'center', color: '#1f2933' },
});
