/**
 * What the client needs of the session, set by the app at start-up, so the client does not import
 * the store (and the store may call the client).
 */
export interface SessionLink {
  token(): string;
  /** The server refused the token: forget the session and open the login screen. */
  expired(): void;
}

const link: { current: SessionLink } = { current: { token: () => '', expired: () => {} } };

export const session: SessionLink = {
  token: () => link.current.token(),
  expired: () => link.current.expired(),
};

export const linkSession = (current: SessionLink): void => {
  link.current = current;
};
