import { vi } from 'vitest';
import { ChatService } from './chat.service';

/** A double of the chat service for page tests; `overview` answers `count`. */
export function createChatServiceDouble(count = 0) {
  return {
    overview: vi.fn<ChatService['overview']>(async () => count),
  } satisfies Record<keyof ChatService, unknown>;
}

export type ChatServiceDouble = ReturnType<typeof createChatServiceDouble>;
