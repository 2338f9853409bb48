/*
 * Forwards each call to the TCP plugin and fixes the encoding of `send` and `read` to base64, so
 * `data` is base64 text in both directions.
 */
import { DataEncoding, TcpSocket } from 'capacitor-tcp-socket';
import type { TcpPlugin } from './nativeTransport';

/** The only module that imports the Capacitor TCP plugin. */
export const tcpSocketPlugin: TcpPlugin = {
  connect: (options) => TcpSocket.connect(options),
  send: ({ client, data }) => TcpSocket.send({ client, data, encoding: DataEncoding.BASE64 }),
  read: ({ client, expectLen, timeout }) =>
    TcpSocket.read({ client, expectLen, timeout, encoding: DataEncoding.BASE64 }),
  disconnect: (options) => TcpSocket.disconnect(options),
};
