/** The host of an address such as "https://app.tikora.example/x", or the whole text when it has none. */
export function serviceHost(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/i.exec(address);
  const host = match?.[1];
  return host ? host : address;
}
