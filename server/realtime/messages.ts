/** One JSON object per WebSocket frame; `type` selects the kind, every other field stands beside it. */
export interface RealtimeMessage {
  type: string;
  [field: string]: unknown;
}
