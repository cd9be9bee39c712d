// The customer-service chat hook. This app carries no chat module, so the reference stays empty and
// `quit` (called by pages when the app returns to the front) only writes a debug line.

export interface ChatService {
  /** The native chat module; this app has none. */
  readonly module: null;
  /** Closes the chat; with no module it writes one debug line and returns. */
  quit(): void;
}

/** One service per page that uses it. */
export function createChatService(log: (line: string) => void = (line) => console.debug(line)): ChatService {
  return {
    module: null,
    quit() {
      log('chatService.quit: no chat module');
    },
  };
}
