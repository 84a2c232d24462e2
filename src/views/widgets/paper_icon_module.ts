// Stands in for the icon-font packages react-native-paper looks for (see metro.config.js), so
// paper's own arrows, checks and close buttons are drawn with our SVG glyphs as well.
import { paperIcon } from './Icon';

export default paperIcon;
