/** The text a request was sent with (the app sends JSON as text); anything else reads as empty. */
export function bodyText(init: RequestInit | undefined): string {
  return typeof init?.body === 'string' ? init.body : '';
}

/** The address a request went to, whatever form fetch was given it in. */
export function urlText(url: string | URL | Request): string {
  return typeof url === 'string' ? url : url instanceof URL ? url.href : url.url;
}
