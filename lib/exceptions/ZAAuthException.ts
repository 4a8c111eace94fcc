/** A refused sign-in, raised by the app manager; mapped to `ZunaroAuthenticationException`. */
export class ZAAuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZAAuthException';
  }
}
