/**
 * How a view reaches the app's services: the object the app view hands down from start-up
 * (`ServicesProvider`), read with `useServices`. A view drawn outside the app view (a test that
 * gives it no services) reaches the app's own instances.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { AppServices } from './AppServices';

const ServicesContext = createContext<AppServices>(new AppServices());

export function ServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the enclosing app view: pass them on to the state a view makes. */
export function useServices(): AppServices {
  return useContext(ServicesContext);
}
