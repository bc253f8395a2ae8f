import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Says a text to the screen reader once, when the view that calls it appears (and again only
 * when the text changes), so redraws of the view stay silent.
 */
export function useAnnouncement(text: string): void {
  useEffect(() => {
    if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
