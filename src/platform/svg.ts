// Vector drawing for the controls and icons that the first screen draws. On the phone these are
// the vector library's own elements; the browser has its own (svg.web.ts).
export { Circle, G, Path, Rect, Svg } from 'react-native-svg';
