/*
 * Draws a panel over its parent with a centred message and a button below it that calls onRetry.
 * Texts and colours come from the settings, and the component keeps no loading state itself, so
 * its parent decides when it appears and goes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colourOf } from '../../functions/settingReaders';
import { useAnnouncement } from '../../functions/useAnnouncement';
import { useChromeFontScale } from '../../functions/useChromeFontScale';
import type { Settings } from '../../main/settingsTable';

/** Reports a failed page load; its retry button is the only way back. */
export function ErrorScreen({ settings, onRetry }: { settings: Settings; onRetry(): void }) {
  // Both texts turn off React Native's own font scaling and multiply their size by this factor
  // instead; with the scaling left on, the system's text size would be applied a second time. A
  // factor of 1.2 gives 18 for the message and 16.8 for the label.
  const fontScale = useChromeFontScale();
  useAnnouncement(settings.error_message);
  return (
    <View
      testID="error-screen"
      style={[styles.overlay, { backgroundColor: colourOf(settings, 'error_screen_bg_color') }]}
    >
      <Text
        accessibilityRole="alert"
        allowFontScaling={false}
        style={[
          styles.message,
          { color: colourOf(settings, 'error_message_text_color'), fontSize: 15 * fontScale },
        ]}
      >
        {settings.error_message}
      </Text>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={settings.try_again_btn_text}
        onPress={onRetry}
        android_ripple={{ color: '#ffffff3d' }}
        style={[styles.button, { backgroundColor: colourOf(settings, 'try_again_btn_color') }]}
      >
        <Text
          allowFontScaling={false}
          style={[
            styles.label,
            { color: colourOf(settings, 'try_again_btn_text_color'), fontSize: 14 * fontScale },
          ]}
        >
          {settings.try_again_btn_text}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The overlay fills its parent, not necessarily the window. The button grows with its label from
 * 64 wide up to 90% of the panel.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  message: {
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: 20,
  },
  gap: { height: 10 },
  // A raised button in the toolkit's usual proportions.
  button: {
    minWidth: 64,
    minHeight: 36,
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 2,
  },
  label: { fontWeight: '500', textAlign: 'center' },
});
