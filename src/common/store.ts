/** Base URLs of the back end and of the object-storage bucket, fixed per build. */
export interface Store {
  readonly apiBaseUrl: string;
  readonly ossBaseUrl: string;
}

export const store: Store = Object.freeze({
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL || 'http://localhost:8080/api.php/client',
  ossBaseUrl: (import.meta.env.VITE_OSS_BASE_URL || 'http://localhost:8080/oss').replace(/\/+$/, ''),
});
