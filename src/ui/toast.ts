/** The notices of the application: raised from anywhere, shown by the one notice area (`./toaster`). */

export type ToastVariant = "default" | "destructive";

export interface ToastInput {
  title: string;
  description?: string;
  variant?: ToastVariant;
}

export interface ShownToast extends Required<Omit<ToastInput, "description">> {
  id: number;
  description?: string;
}

const MAX_SHOWN = 4;
let toasts: ShownToast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** Raises a transient notice in the application's one notice area. */
export function toast(input: ToastInput): void {
  showToast(input);
}

/** Raises a notice as `toast` does and gives its id (for `dismissToast`). */
export function showToast(input: ToastInput): number {
  const shown: ShownToast = { id: nextId++, title: input.title, description: input.description, variant: input.variant ?? "default" };
  toasts = [...toasts, shown].slice(-MAX_SHOWN);
  emit();
  return shown.id;
}

export function dismissToast(id: number): void {
  toasts = toasts.filter((t) => t.id !== id);
  emit();
}

/** The notices currently shown. */
export function shownToasts(): readonly ShownToast[] {
  return toasts;
}

export function clearToasts(): void {
  toasts = [];
  emit();
}

/** Calls the listener whenever the notices change; returns its remover. */
export function subscribeToasts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
