import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { settingColor } from '../../functions/color';
import { useAnnouncement } from '../../functions/useAnnouncement';
import type { Settings } from '../../main/settingsTable';

export const LOADING_NAME = 'Loading';

/** Covers the content area while a page loads; it takes the touches meant for the web view. */
export function LoaderOverlay({ settings }: { settings: Settings }) {
  useAnnouncement(LOADING_NAME);
  return (
    <View
      testID="loader-overlay"
      style={[styles.overlay, { backgroundColor: settingColor(settings.circle_loader_bg_color) }]}
    >
      <ActivityIndicator
        size="large"
        color={settingColor(settings.circle_loader_color)}
        accessibilityLabel={LOADING_NAME}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
