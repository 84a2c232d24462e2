// The icons and the rating stars: react-native-svg on the phones, the browser's own <svg> on the
// web (simple_svg.web.tsx).
export { default, Path, Polygon } from 'react-native-svg';
