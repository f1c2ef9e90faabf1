// The app's colours for what script draws (canvas posters, the tab bar, the kit's dialogs, the
// scanner's frame), where a CSS variable cannot be read: the same set, under the same names, as
// the variables of `:root` in src/static/app.css, which every style takes.
export const colours = {
  main: '#ff6064',
  /** The lighter end of the main colour's gradients. */
  mainLight: '#ff8a7a',
  pageBackground: '#f8f8f8',
  text: '#333333',
  textSecondary: '#666666',
  textMuted: '#999999',
  textFaint: '#bbbbbb',
  line: '#f2f2f2',
  pictureBackground: '#f2f2f2',
} as const
