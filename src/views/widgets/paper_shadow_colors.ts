// Stands in for react-native-paper's Material 2 palette where its shadow helper reads it (see
// metro.config.js): the helper takes the whole palette as a namespace for one colour, which keeps
// every one of its colours in the bundle.
export const black = '#000000';
