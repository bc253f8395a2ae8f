import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colourOf } from '../../functions/settingReaders';
import { useAnnouncement } from '../../functions/useAnnouncement';
import type { Settings } from '../../main/settingsTable';
import { LOADING_NAME } from '../../screenParts/loadingName';

/**
 * Covers the content area while a page loads; it takes the touches meant for the web view. Drawn
 * from the settings alone, so a redraw of the screen while it shows leaves it as it is.
 */
export const LoaderOverlay = memo(function LoaderOverlay({ settings }: { settings: Settings }) {
  useAnnouncement(LOADING_NAME);
  return (
    <View
      testID="loader-overlay"
      style={[styles.overlay, { backgroundColor: colourOf(settings, 'circle_loader_bg_color') }]}
    >
      <ActivityIndicator
        size="large"
        color={colourOf(settings, 'circle_loader_color')}
        accessibilityLabel={LOADING_NAME}
      />
    </View>
  );
});

/**
 * Absolute filling takes the overlay out of the layout, so showing it does not resize its
 * siblings.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
