import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colourOf } from '../../functions/settingReaders';
import type { Settings } from '../../main/settingsTable';

/** Reports a failed page load; its retry button is the only way back. */
export function ErrorScreen({ settings, onRetry }: { settings: Settings; onRetry(): void }) {
  return (
    <View
      testID="error-screen"
      style={[styles.overlay, { backgroundColor: colourOf(settings, 'error_screen_bg_color') }]}
    >
      <Text style={[styles.message, { color: colourOf(settings, 'error_message_text_color') }]}>
        {settings.error_message}
      </Text>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        android_ripple={{ color: '#ffffff3d' }}
        style={[styles.button, { backgroundColor: colourOf(settings, 'try_again_btn_color') }]}
      >
        <Text style={[styles.label, { color: colourOf(settings, 'try_again_btn_text_color') }]}>
          {settings.try_again_btn_text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  message: {
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: 20,
  },
  gap: { height: 10 },
  // A raised button in the toolkit's usual proportions.
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 2,
  },
  label: { fontSize: 14, fontWeight: '500' },
});
