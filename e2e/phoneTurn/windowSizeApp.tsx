import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

/** A page that shows only the app's window size, laid out by it, in place of the app's root. */
export function App() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.window, { width, height }]}>
      <Text testID="window-size">{`${width}x${height}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ window: { overflow: 'hidden' } });
