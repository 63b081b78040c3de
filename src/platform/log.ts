/** The diagnostic log. Callers pass descriptions, never tokens, credentials or request bodies. */
export function logDiagnostic(message: string, detail?: unknown): void {
  console.warn(`[app] ${message}`, detail instanceof Error ? detail.message : (detail ?? ''));
}
