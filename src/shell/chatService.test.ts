/*
 * Checks that `quit` can be called repeatedly without a chat module: two calls give two identical
 * lines through the injected logger, not the console.
 */
import { describe, expect, it } from 'vitest';
import { createChatService } from './chatService';

describe('chatService', () => {
  it('quit writes one debug line per call and has no module to close', () => {
    const lines: string[] = [];
    const chat = createChatService((line) => lines.push(line));
    chat.quit();
    chat.quit();
    expect(chat.module).toBeNull();
    expect(lines).toEqual(['chatService.quit: no chat module', 'chatService.quit: no chat module']);
  });
});
