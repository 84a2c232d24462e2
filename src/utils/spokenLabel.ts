import { Platform } from 'react-native';

/**
 * A label a phone's screen reader says in place of a control's visible texts. The web keeps the
 * visible texts as the control's name, so what speech input hears is what the eye reads.
 */
export function spokenLabel(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}
