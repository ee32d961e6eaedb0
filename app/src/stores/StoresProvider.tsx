import { createContext, useContext, useState, type ReactNode } from 'react';

/** A store class: one instance per process, created without arguments when first asked for. */
export type StoreType<T extends object> = new () => T;

/** Finds a store by its class; a class no one gave is created on first use and kept. */
class StoreRegistry {
  private readonly instances = new Map<StoreType<object>, object>();

  constructor(given: readonly object[]) {
    for (const store of given) this.instances.set(store.constructor as StoreType<object>, store);
  }

  get<T extends object>(type: StoreType<T>): T {
    let store = this.instances.get(type);
    if (!store) {
      store = new type();
      this.instances.set(type, store);
    }
    return store as T;
  }
}

const StoresContext = createContext<StoreRegistry | null>(null);

export interface StoresProviderProps {
  /** Instances to hand out as they are (the start-up's basic store, or a test's prepared stores). */
  stores?: readonly object[];
  children?: ReactNode;
}

/** Makes the stores reachable by type from everything below; its registry lives as long as it does. */
export function StoresProvider({ stores = [], children }: StoresProviderProps) {
  const [registry] = useState(() => new StoreRegistry(stores));
  return <StoresContext value={registry}>{children}</StoresContext>;
}

/** The process-wide instance of a store class, e.g. `useStore(UserStore)`. */
export function useStore<T extends object>(type: StoreType<T>): T {
  const registry = useContext(StoresContext);
  if (!registry) throw new Error(`useStore(${type.name}) is used outside a StoresProvider`);
  return registry.get(type);
}
