export { FREE_ARROWS_PER_MONTH } from './allowance.js';
export { ARROW_TTL_MS, answerArrow, pendingArrows, shootArrow, startFreeArrowRefresh } from './cupidService.js';
