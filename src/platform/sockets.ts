export interface ConnectedSocket {
  destroy(): void;
}

/** Opens a TCP connection; rejects on refusal, any socket error, or when `timeoutMs` passes first. */
export interface SocketConnector {
  connect(host: string, port: number, timeoutMs: number): Promise<ConnectedSocket>;
}
