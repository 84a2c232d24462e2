import type { SettingController } from '@/controllers/SettingController';
import { useStartShellRelease } from '@/utils/startShellHandOver';
import { RatingDialogView } from '@/views/dialogs/overlays';

// the stars are 175 × 35: 35 high, as wide as that makes them
export const RATING_GIF_ASPECT = 175 / 35;

export const RATING_TITLE = 'Please rate your experience.';
export const RATING_MESSAGE =
  "If you are enjoying by using Kickvale app, would you please rate 5 🌟🌟🌟🌟🌟 in Google play store. It won't take more than a minute. Thanks for your support!";

interface Props {
  visible: boolean;
  onClose: () => void;
  settingController: SettingController;
}

/** The store-rating prompt; only its own "x" and "Exit" close it. */
export function RatingDialog({ visible, onClose, settingController }: Props) {
  useStartShellRelease(visible);
  // mounted only while open: a closed prompt leaves nothing behind, not even its fade-out
  if (!visible) return null;
  return <RatingDialogView onClose={onClose} settingController={settingController} />;
}
