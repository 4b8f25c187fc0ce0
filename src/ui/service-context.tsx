import { createContext, type Provider, useContext } from 'react';

export interface ServiceContext<T> {
  readonly Provider: Provider<T | undefined>;
  /** The services; throws, naming them, where a view is drawn outside their provider. */
  readonly use: () => T;
  /** The services, or undefined outside their provider. */
  readonly useOptional: () => T | undefined;
}

/** A context for one group of the services the start-up creates, handed to the views by the shell. */
export function serviceContext<T>(name: string): ServiceContext<T> {
  const context = createContext<T | undefined>(undefined);
  context.displayName = name;
  const useOptional = () => useContext(context);
  return {
    Provider: context.Provider,
    use() {
      const services = useOptional();
      if (services === undefined) throw new Error(`No ${name}: a view that needs them is drawn outside their provider`);
      return services;
    },
    useOptional,
  };
}
