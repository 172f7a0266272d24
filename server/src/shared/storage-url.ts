/** A stored file's address as the app resolves it: "/storage/..." under the API base. */
export function storageUrl(path: unknown): string | null {
  return typeof path === 'string' && path !== '' ? `/storage/${path}` : null;
}
