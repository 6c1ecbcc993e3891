import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Bloc } from './bloc';

export type BlocType<T> = abstract new (...args: any[]) => T;
type AnyBloc = Bloc<unknown, unknown>;
type Factory = () => unknown;

/**
 * A scope of state machines, looked up by class. Each one is created lazily on its first
 * lookup; a lookup that misses goes to the enclosing scope.
 */
export class BlocRegistry {
  private readonly instances = new Map<unknown, unknown>();
  private readonly factories = new Map<unknown, Factory>();

  constructor(
    entries: readonly (readonly [BlocType<unknown>, Factory])[],
    private readonly parent: BlocRegistry | null = null,
  ) {
    for (const [type, factory] of entries) this.factories.set(type, factory);
  }

  read<T>(type: BlocType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (factory) {
      const instance = factory();
      this.instances.set(type, instance);
      return instance as T;
    }
    if (this.parent) return this.parent.read(type);
    throw new Error(`No ${type.name} above this view`);
  }

  /** Whether the machine exists already in this scope (created, not just registered). */
  isCreated(type: BlocType<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Closes the machines this scope created. */
  close(): void {
    for (const instance of this.instances.values()) {
      const bloc = instance as Partial<AnyBloc>;
      if (typeof bloc.close === 'function') bloc.close();
    }
    this.instances.clear();
  }
}

const RegistryContext = createContext<BlocRegistry | null>(null);

export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No state machine scope above this view');
  return registry;
}

/** Provides an existing registry (the application-wide one) to a subtree. */
export function RegistryProvider({
  registry,
  children,
}: {
  registry: BlocRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * Screen-local machines: created lazily for this subtree and closed with it. `value`
 * provides a machine made elsewhere (it is not closed here).
 */
export function BlocProvider<T>(props: {
  type: BlocType<T>;
  create?: () => T;
  value?: T;
  children: ReactNode;
}) {
  const parent = useContext(RegistryContext);
  const { type, create, value } = props;
  const ref = useRef<BlocRegistry | null>(null);
  if (!ref.current) {
    const factory: Factory = value !== undefined ? () => value : (create as Factory);
    ref.current = new BlocRegistry([[type, factory]], parent);
  }
  const registry = ref.current;
  useEffect(() => {
    return () => {
      if (value === undefined) registry.close();
    };
  }, [registry, value]);
  return <RegistryContext.Provider value={registry}>{props.children}</RegistryContext.Provider>;
}

/** The nearest machine of this class. */
export function useBloc<T>(type: BlocType<T>): T {
  const registry = useBlocRegistry();
  return useMemo(() => registry.read(type), [registry, type]);
}

/** The machine's current state; the view rebuilds on every delivered state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.listen(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Reads the nearest machine of this class and rebuilds on its states. */
export function useBlocValue<S>(type: BlocType<Bloc<unknown, S>>): S {
  return useBlocState(useBloc(type));
}

/** Runs `listener` for every state delivered while the view is shown. */
export function useBlocListener<S>(bloc: Bloc<unknown, S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.listen((state) => latest.current(state)), [bloc]);
}

/**
 * One part of the machine's state; the view rebuilds only when that part changes (by
 * identity), not on every state.
 */
export function useBlocSelect<S, T>(type: BlocType<Bloc<unknown, S>>, select: (state: S) => T): T {
  const bloc = useBloc(type);
  const latest = useRef(select);
  latest.current = select;
  return useSyncExternalStore(
    (onChange) => bloc.listen(onChange),
    () => latest.current(bloc.state),
    () => latest.current(bloc.state),
  );
}
