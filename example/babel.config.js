// React Native's Babel preset; it also compiles the package's TypeScript sources.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
};
