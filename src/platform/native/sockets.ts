import TcpSocket from 'react-native-tcp-socket';
import { netSocketConnector } from '../netSockets';
import type { SocketConnector } from '../sockets';

/** TCP on Android through react-native-tcp-socket, raced with our own connect timer. */
export const nativeSockets = netSocketConnector(TcpSocket) satisfies SocketConnector;
