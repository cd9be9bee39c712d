// The bridge of the maker's other native app: a registry of named handlers on both sides.
//
// The native app puts the registry on the page's window as `NativeBridge` before the page's scripts
// run, or announces it later with the document event "NativeBridgeReady". In a browser there is no
// bridge: `whenReady` never runs its function.

/** What the storefront needs of the native side's handler registry. */
export interface BridgeRegistry {
  /** Starts the bridge; messages sent to no named handler go to `defaultHandler`. */
  init(defaultHandler: (message: unknown, reply?: (answer: unknown) => void) => void): void;
  /** Calls a native handler; `reply`, when given, receives the native side's answer as text. */
  callHandler(name: string, data: unknown, reply?: (answer: string) => void): void;
  /** Offers a page handler that the native side may call with its data. */
  registerHandler(name: string, handler: (data: unknown, reply?: (answer: unknown) => void) => void): void;
}

export interface NativeBridge {
  /** Runs `fn` once the bridge is there (at once when it already is); never outside the native app. */
  whenReady(fn: (registry: BridgeRegistry) => void): void;
}

/** The bridge in a browser: never there. */
export const absentBridge: NativeBridge = {
  whenReady() {},
};

interface BridgeWindow {
  NativeBridge?: BridgeRegistry;
  document: Document;
}

function isRegistry(v: unknown): v is BridgeRegistry {
  if (!v || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return typeof r.callHandler === 'function' && typeof r.registerHandler === 'function';
}

/** The bridge that the native app gives the page's window. */
export function windowBridge(win: BridgeWindow): NativeBridge {
  const waiting: Array<(registry: BridgeRegistry) => void> = [];
  let listening = false;
  const flush = () => {
    const registry = win.NativeBridge;
    if (!isRegistry(registry)) return;
    for (const fn of waiting.splice(0)) fn(registry);
  };
  return {
    whenReady(fn) {
      const registry = win.NativeBridge;
      if (isRegistry(registry)) {
        fn(registry);
        return;
      }
      waiting.push(fn);
      if (!listening) {
        listening = true;
        win.document.addEventListener('NativeBridgeReady', flush);
      }
    },
  };
}

/** The native side's init method may be missing on older registries; calling it is then skipped. */
export function initRegistry(registry: BridgeRegistry, defaultHandler: (message: unknown) => void): void {
  if (typeof registry.init === 'function') registry.init(defaultHandler);
}
