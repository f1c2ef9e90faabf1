// The kit's picture preview, loaded with the first picture tapped, so it stays out of the first screen.
export { showImagePreview } from 'vant'
