/** Request methods with their wire names; the client sends the name upper-cased. */
export class HttpMethod {
  static readonly get = new HttpMethod('get', 'get');
  static readonly post = new HttpMethod('post', 'post');
  static readonly put = new HttpMethod('put', 'put');
  static readonly delete = new HttpMethod('delete', 'delete');
  static readonly patch = new HttpMethod('patch', 'patch');
  static readonly head = new HttpMethod('head', 'head');

  /**
   * Must stay below the six constants: static fields initialise in order, so higher up it would
   * collect undefined.
   */
  static readonly values: readonly HttpMethod[] = [
    HttpMethod.get,
    HttpMethod.post,
    HttpMethod.put,
    HttpMethod.delete,
    HttpMethod.patch,
    HttpMethod.head,
  ];

  /**
   * Private, so outside code can't add a method and the constants can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly wireName: string,
  ) {}

  toString(): string {
    return `HttpMethod.${this.name}`;
  }
}
