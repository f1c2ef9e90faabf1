// The kit's toast with the app's two icons, loaded with the first toast or once the first screen is
// up, so none of it weighs on the first screen.
export { closeToast, showToast } from 'vant'
export { default as successIcon } from '@/static/feedback/success.svg'
export { default as errorIcon } from '@/static/feedback/error.svg'
