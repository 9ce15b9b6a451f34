export { answerArrow, pendingArrows, shootArrow, startFreeArrowRefresh } from './cupidService.js';
