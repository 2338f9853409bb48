import type { LabelPrinter } from '../../services/LabelPrinter';
import { createPluginTransport, type TcpPlugin } from './nativeTransport';
import { type ProtocolOptions, printZplOverTcpIp } from './zplProtocol';

export interface NativePrinterOptions extends ProtocolOptions {
  /** The TCP plugin; by default the shells' own `PrinterSocket`, loaded on the first print. */
  plugin?: TcpPlugin;
}

/** Prints from the app on the device, straight to the printer over the Capacitor TCP plugin. */
export function createNativePrinter(options: NativePrinterOptions = {}) {
  let plugin: Promise<TcpPlugin> | undefined = options.plugin && Promise.resolve(options.plugin);
  const loadPlugin = () => {
    plugin ??= import('./capacitorTcpSocket').then((m) => m.tcpSocketPlugin);
    return plugin;
  };
  const transport = createPluginTransport(
    {
      connect: async (o) => (await loadPlugin()).connect(o),
      send: async (o) => (await loadPlugin()).send(o),
      read: async (o) => (await loadPlugin()).read(o),
      disconnect: async (o) => (await loadPlugin()).disconnect(o),
    },
    options.timers,
  );
  return {
    printZplOverTcpIp: (job) => printZplOverTcpIp(transport, job, options),
  } satisfies LabelPrinter;
}
