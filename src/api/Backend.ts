/**
 * The base of the class REST clients: the two session operations every backend offers. It keeps
 * no token; `Hapi` holds its own.
 */
export class Backend {
  async login(_body: unknown): Promise<unknown> {
    return undefined;
  }

  async logout(): Promise<unknown> {
    return undefined;
  }
}
