// In a browser the app is served by the API server itself, so the page's origin is the API host.
export function defaultHost(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:4000';
}
