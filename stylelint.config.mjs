// Checks the styles against the oldest web views the app supports, the
// package's browserslist. A feature below that floor carries a comment that
// says what the older web views do instead.
export default {
  plugins: ['stylelint-browser-compat'],
  rules: {
    'plugin/browser-compat': [true, { allow: { prefix: true } }],
  },
};
