import type { WebSocket } from 'ws'

/** Close code of a chat socket whose login is missing, unknown, expired or ended. */
export const WS_UNAUTHORIZED = 4401
/** Close code of a member's oldest socket when a newer one takes its place. */
export const WS_REPLACED = 4409
/** Close code of a socket the server lets go for a while (the line dropped, a refusal). */
export const WS_TRY_AGAIN = 1013
/** How long a new socket has to send its login frame. */
export const WS_AUTH_WAIT_MS = 5000
/** Sockets one member may hold at a time (a phone, a tablet, a browser). */
export const MAX_SOCKETS_PER_MEMBER = 3

interface Entry {
  socket: WebSocket
  userId: number
  tokenHash: string
}

/** The open chat sockets by member and login, so that they end with the login they were opened with. */
export class MemberSockets {
  private readonly open = new Set<Entry>()

  /** Keeps a socket until it closes; the member's oldest goes when there are too many. */
  add(userId: number, tokenHash: string, socket: WebSocket): void {
    const entry = { socket, userId, tokenHash }
    const own = [...this.open].filter((e) => e.userId === userId)
    for (const old of own.slice(0, Math.max(0, own.length - MAX_SOCKETS_PER_MEMBER + 1))) {
      this.open.delete(old)
      old.socket.close(WS_REPLACED, 'replaced')
    }
    this.open.add(entry)
    socket.once('close', () => this.open.delete(entry))
  }

  /** Closes the sockets opened with one login (logout). */
  closeLogin(tokenHash: string): void {
    this.closeWhere((e) => e.tokenHash === tokenHash)
  }

  /** Closes a member's sockets but those of the login kept (password changed or reset). */
  closeMember(userId: number, keepHash = ''): void {
    this.closeWhere((e) => e.userId === userId && e.tokenHash !== keepHash)
  }

  /** Sends a frame to every socket of a member. */
  send(userId: number, frame: object): void {
    const text = JSON.stringify(frame)
    for (const entry of this.open) {
      if (entry.userId === userId && entry.socket.readyState === entry.socket.OPEN) entry.socket.send(text)
    }
  }

  /** Closes every socket of a member with a code (the line dropped, for tests). */
  drop(userId: number, code: number): void {
    for (const entry of [...this.open]) {
      if (entry.userId !== userId) continue
      this.open.delete(entry)
      entry.socket.close(code, 'dropped')
    }
  }

  /** How many sockets a member holds. */
  count(userId: number): number {
    return [...this.open].filter((e) => e.userId === userId).length
  }

  closeAll(): void {
    this.closeWhere(() => true)
  }

  private closeWhere(match: (entry: Entry) => boolean) {
    for (const entry of [...this.open]) {
      if (!match(entry)) continue
      this.open.delete(entry)
      entry.socket.close(WS_UNAUTHORIZED, 'logged out')
    }
  }
}
