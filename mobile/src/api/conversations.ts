import { apiClient, authorised, type ApiResult } from './client';
import type { Conversation } from './types';

/** Opens a one-to-one conversation; the client never looks for an existing one first. */
export function startConversation(senderId: string, receiverId: string | undefined): Promise<ApiResult<Conversation>> {
  const body = receiverId === undefined ? { senderId } : { senderId, receiverId };
  return authorised((auth) => apiClient.post<Conversation>('/api/conversations', body, auth));
}
