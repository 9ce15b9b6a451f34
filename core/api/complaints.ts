import { apiRequest, parseJson } from '../http';
import { jsonAuthHeaders } from './request';

/** `reason` is the label of the chosen reason in the reporter's language, read as it is by staff. */
export async function submitComplaint(fromUserId: string, targetUserId: string, reason: string): Promise<void> {
  await parseJson(
    await apiRequest('/api/complaints', { method: 'POST', headers: await jsonAuthHeaders(), body: { fromUserId, targetUserId, reason } }),
  );
}
