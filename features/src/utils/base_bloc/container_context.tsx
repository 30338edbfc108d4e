import { createContext, useContext, type ReactNode } from 'react';
import { sharedContainer, type Container, type Token } from '@tavo/platform/di/container';

const ContainerContext = createContext<Container>(sharedContainer);

/** Hands the dependency container to the views below; without it they use the shared one. */
export function ContainerProvider({
  container,
  children,
}: {
  container: Container;
  children?: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The dependency container of the views (the shared one unless a provider says otherwise). */
export function useContainer(): Container {
  return useContext(ContainerContext);
}

/** Looks a singleton up in the container (views read `AppConfigRepository`, `ValuesFormatter`, ...). */
export function useInject<T>(t: Token<T>): T {
  return useContainer().get(t);
}
