// A stand-in for the native side of the bridge in unit tests: records the calls the page makes,
// answers native handlers as scripted, and lets a test call the page's handlers as the app would.

import type { BridgeRegistry, NativeBridge } from '../storefront/runtime/bridge';

export interface BridgeCall {
  name: string;
  data: unknown;
}

/** How the double answers a native handler: a text, a function of the data, or "never". */
export type ScriptedAnswer = string | ((data: unknown) => string | undefined) | 'never';

export interface BridgeDouble extends NativeBridge {
  /** Every native handler call, in order. */
  calls: BridgeCall[];
  /** Whether the page started the bridge, and with a default handler. */
  initialised: boolean;
  /** The page handlers registered so far, by name. */
  handlers: Map<string, (data: unknown) => void>;
  /** Sets how a native handler answers from now on. */
  answer(name: string, answer: ScriptedAnswer): void;
  /** Answers the oldest unanswered call of `name` now (for answers scripted as "never"). */
  reply(name: string, text: string): void;
  /** Calls a page handler as the native app does. */
  callPage(name: string, data?: unknown): void;
  /** Makes the bridge appear (when created absent). */
  appear(): void;
  callsOf(name: string): unknown[];
}

/** Encodes the reply of `initDAZID` as the native app does: URI-encoded JSON. */
export function initReply(records: { appInfo?: object; userInfo?: object }): string {
  return encodeURIComponent(JSON.stringify(records));
}

export function createBridgeDouble(options: { present?: boolean; answers?: Record<string, ScriptedAnswer> } = {}) {
  const answers = new Map<string, ScriptedAnswer>(Object.entries(options.answers ?? {}));
  const pending: Array<{ name: string; reply: (answer: string) => void }> = [];
  const waiting: Array<(r: BridgeRegistry) => void> = [];
  let present = options.present ?? true;

  const registry: BridgeRegistry = {
    init() {
      double.initialised = true;
    },
    callHandler(name, data, reply) {
      double.calls.push({ name, data });
      if (!reply) return;
      const a = answers.get(name);
      if (a === undefined || a === 'never') {
        pending.push({ name, reply });
        return;
      }
      const text = typeof a === 'function' ? a(data) : a;
      // The native side answers later, never within the call.
      if (text !== undefined) setTimeout(() => reply(text), 0);
    },
    registerHandler(name, handler) {
      double.handlers.set(name, handler);
    },
  };

  const double: BridgeDouble = {
    calls: [],
    initialised: false,
    handlers: new Map(),
    whenReady(fn) {
      if (present) fn(registry);
      else waiting.push(fn);
    },
    answer(name, answer) {
      answers.set(name, answer);
    },
    reply(name, text) {
      const i = pending.findIndex((p) => p.name === name);
      if (i < 0) throw new Error(`no unanswered call of ${name}`);
      const [p] = pending.splice(i, 1);
      p!.reply(text);
    },
    callPage(name, data) {
      const h = double.handlers.get(name);
      if (!h) throw new Error(`no page handler ${name}`);
      h(data);
    },
    appear() {
      present = true;
      for (const fn of waiting.splice(0)) fn(registry);
    },
    callsOf(name) {
      return double.calls.filter((c) => c.name === name).map((c) => c.data);
    },
  };
  return double;
}
