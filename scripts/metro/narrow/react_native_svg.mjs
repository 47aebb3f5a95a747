// `react-native-svg` for the phone bundles: the elements the app draws with, from the package's
// own sources, which its `react-native` entry names (see scripts/metro/narrow_entries.js). Left
// out: the other elements, the filters, text, and the XML and CSS loaders.
export { default } from 'react-native-svg/src/elements/Svg.tsx';
export { default as Circle } from 'react-native-svg/src/elements/Circle.tsx';
export { default as G } from 'react-native-svg/src/elements/G.tsx';
export { default as Line } from 'react-native-svg/src/elements/Line.tsx';
export { default as Path } from 'react-native-svg/src/elements/Path.tsx';
export { default as Rect } from 'react-native-svg/src/elements/Rect.tsx';
