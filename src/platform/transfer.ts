import { DEFAULT_TIMEOUT_MS } from './http';

export interface UploadRequest {
  url: string;
  file: Blob;
  /** The file name the form part carries. */
  fileName: string;
  /** The form field of the file. */
  name: string;
  /** Sent before the file, in this order. */
  formData?: Record<string, string>;
  timeout?: number;
}

/** An upload that got an answer, whatever its status. */
export interface UploadCompletion {
  statusCode: number;
  /** The answer body as text; empty when there was none. */
  body: string;
}

export interface Download {
  statusCode: number;
  /** A blob: URL of the downloaded content; empty unless the status was 2xx. Free it with `releaseDownload`. */
  blobUrl: string;
}

export interface TransferAdapter {
  /** Rejects only when no answer arrived (no network, a time-out). */
  upload(request: UploadRequest): Promise<UploadCompletion>;
  download(url: string, timeout?: number): Promise<Download>;
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

const browserTransfer: TransferAdapter = {
  upload({ url, file, fileName, name, formData = {}, timeout = DEFAULT_TIMEOUT_MS }) {
    const form = new FormData();
    for (const [field, value] of Object.entries(formData)) form.append(field, value);
    form.append(name, file, fileName);
    return withTimeout(timeout, async (signal) => {
      const response = await fetch(url, { method: 'POST', body: form, signal });
      return { statusCode: response.status, body: await response.text() };
    });
  },
  download(url, timeout = DEFAULT_TIMEOUT_MS) {
    return withTimeout(timeout, async (signal) => {
      const response = await fetch(url, { signal });
      const blobUrl = response.ok ? URL.createObjectURL(await response.blob()) : '';
      return { statusCode: response.status, blobUrl };
    });
  },
};

let adapter: TransferAdapter = browserTransfer;

/** Replaces the transport (a native shell's own, or a fake in tests); what it leaves out stays the browser's. */
export function setTransferAdapter(next: Partial<TransferAdapter> | null): void {
  adapter = { ...browserTransfer, ...(next ?? {}) };
}

/** A multipart POST of one file with extra form fields. */
export function uploadFile(request: UploadRequest): Promise<UploadCompletion> {
  return adapter.upload(request);
}

export function downloadFile(url: string, timeout?: number): Promise<Download> {
  return adapter.download(url, timeout);
}

export function releaseDownload(download: Download): void {
  if (download.blobUrl) URL.revokeObjectURL(download.blobUrl);
}
