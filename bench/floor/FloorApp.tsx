// Replaces the app's root in a production build of the preview: one view holding the site's
// iframe, drawn by the same react-dom and React Native Web. What any app on this stack pays before
// its own work, so the bench can tell the app's share of the time to the site from the stack's.
// The site's frame is on the preview's frame origin, beside the app page's, as the app's is.
import { StyleSheet, View } from 'react-native';

const config = (window as { __PREVIEW_CONFIG__?: { frameOrigin?: string } }).__PREVIEW_CONFIG__;
const siteAddress = `${config?.frameOrigin ?? ''}/`;

export function App() {
  return (
    <View style={styles.fill}>
      <iframe
        src={siteAddress}
        title="web view"
        style={{ border: 'none', width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
