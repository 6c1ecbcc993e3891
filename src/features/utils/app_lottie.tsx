// Phones play Lottie natively, with the player in the app itself.
export { default as AppLottie } from './lottie_player';
