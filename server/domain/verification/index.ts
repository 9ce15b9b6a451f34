export { CHALLENGE_TTL_MS, gestureChallenge, removeVerificationPhotos, submitGesture } from './gestureCheck.js';
export { GESTURES } from './gestures.js';
