import type { RoomSocket, SocketFactory } from './roomConnection';

/** The platform's WebSocket (the browser's on the web, React Native's on phones). */
export const createRoomSocket: SocketFactory = (url) => new WebSocket(url) as unknown as RoomSocket;
