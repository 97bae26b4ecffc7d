import type { ChangeNotifier } from './ChangeNotifier';

/** A model class, created without arguments. */
export type ModelType<T extends ChangeNotifier> = new () => T;

const models = new Map<ModelType<ChangeNotifier>, ChangeNotifier>();

/** The one instance of the model for this run, created on its first lookup. */
export function lookup<T extends ChangeNotifier>(Type: ModelType<T>): T {
  const found = models.get(Type);
  if (found instanceof Type) return found;
  const created = new Type();
  models.set(Type, created);
  return created;
}

/** Forgets every model, so the next lookup creates a fresh one (tests only). */
export function resetModels(): void {
  models.clear();
}
