// The signed-in session as the HTTP client needs it. The client sits below the sign-in layer, so
// it declares what it reads and does here and the sign-in layer provides it once loaded; until
// then every request goes out as a guest's.

export interface TokenPair {
  accessToken: string;
  refreshToken: string | null;
}

export interface SessionTokens {
  token: string | null;
  refreshToken: string | null;
  /** Who the tokens belong to: a refresh that ends after a sign-out or another sign-in is dropped. */
  owner: string | null;
}

export interface NetSession {
  read(): SessionTokens;
  /** Keeps a refreshed pair as the session's own. */
  keep(pair: TokenPair): void;
  /** Ends the session after the server refused it: the state is cleared and sign-in shown. */
  end(): void;
}

const guest: NetSession = {
  read: () => ({ token: null, refreshToken: null, owner: null }),
  keep: () => undefined,
  end: () => undefined,
};

let provided: NetSession = guest;

export function provideSession(session: NetSession | null): void {
  provided = session ?? guest;
}

export function currentSession(): NetSession {
  return provided;
}
