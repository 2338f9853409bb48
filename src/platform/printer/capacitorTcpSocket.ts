import { registerPlugin } from '@capacitor/core';
import type { TcpPlugin } from './nativeTransport';

/**
 * The only module that names the shells' printer socket: the app's own plugin ("PrinterSocket",
 * under android/ and ios/), where each connection has a thread of its own and a connect time limit.
 */
const PrinterSocket = registerPlugin<TcpPlugin>('PrinterSocket');

export const tcpSocketPlugin: TcpPlugin = {
  connect: (options) => PrinterSocket.connect(options),
  send: ({ client, data }) => PrinterSocket.send({ client, data, encoding: 'base64' }),
  read: ({ client, expectLen, timeout }) =>
    PrinterSocket.read({ client, expectLen, timeout, encoding: 'base64' }),
  disconnect: (options) => PrinterSocket.disconnect(options),
};
