import bridgeSource from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';

/** One call that Capacitor's bridge posted to the native side. */
export interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What a fake plugin method does: its answer, or a thrown NativeError; 'callback' keeps the call open. */
export type NativeMethod = ((options: Record<string, unknown>) => unknown) | 'callback';

/** A failure as a native plugin reports it (message and, often, a code). */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

interface BridgeGlobal {
  androidBridge?: { postMessage(data: string): void };
  Capacitor?: {
    PluginHeaders?: unknown[];
    fromNative?: (result: Record<string, unknown>) => void;
  };
}

export interface FakeNative {
  readonly calls: NativeCall[];
  callsTo(pluginId: string, methodName?: string): NativeCall[];
  /** Delivers an event to the plugin's listeners registered for it. */
  emit(pluginId: string, eventName: string, data: unknown): void;
  /** Answers a call of a callback method (one that may answer many times). */
  answer(call: NativeCall, data: unknown): void;
}

/**
 * Android's half of Capacitor, faked: Capacitor's real JavaScript bridge is loaded over it, so
 * the plugins' own JavaScript and the app's adapters run exactly as inside the shell. Install
 * it before the first import of @capacitor/core or a plugin.
 */
export function installFakeAndroid(
  plugins: Record<string, Record<string, NativeMethod>>,
): FakeNative {
  const win = globalThis as unknown as BridgeGlobal;
  const calls: NativeCall[] = [];
  const listeners: NativeCall[] = [];
  const reply = (result: Record<string, unknown>) => win.Capacitor?.fromNative?.(result);

  win.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.entries(methods).map(([method, how]) => ({
          name: method,
          rtype: how === 'callback' ? 'callback' : 'promise',
        })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
  };
  win.androidBridge = {
    postMessage(data: string) {
      const call = JSON.parse(data) as NativeCall;
      calls.push(call);
      if (call.methodName === 'addListener') {
        listeners.push(call);
        return;
      }
      const ok = (value: unknown) => reply({ ...call, success: true, data: value ?? {} });
      const fail = (error: unknown) =>
        reply({
          ...call,
          success: false,
          error: {
            message: error instanceof Error ? error.message : String(error),
            code: error instanceof NativeError ? error.code : undefined,
          },
        });
      if (call.methodName === 'removeListener') {
        const index = listeners.findIndex((l) => l.callbackId === call.options['callbackId']);
        if (index >= 0) listeners.splice(index, 1);
        queueMicrotask(() => ok({}));
        return;
      }
      const method = plugins[call.pluginId]?.[call.methodName];
      if (method === 'callback') return;
      queueMicrotask(() => {
        if (!method)
          return fail(new NativeError(`${call.methodName} not implemented`, 'UNIMPLEMENTED'));
        Promise.resolve()
          .then(() => method(call.options))
          .then(ok, fail);
      });
    },
  };
  // The bridge builds window.Capacitor's native half around the headers set above.
  new Function(bridgeSource)();

  return {
    calls,
    callsTo: (pluginId, methodName) =>
      calls.filter(
        (c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName),
      ),
    emit(pluginId, eventName, data) {
      for (const l of listeners) {
        if (l.pluginId === pluginId && l.options['eventName'] === eventName) {
          reply({ ...l, success: true, data, save: true });
        }
      }
    },
    answer(call, data) {
      reply({ ...call, success: true, data, save: true });
    },
  };
}
