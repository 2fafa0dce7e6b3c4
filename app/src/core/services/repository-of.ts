import type { ApiClient } from '../network/api-client';
import type { AppServices } from './app-services';

/** One feature's repository per services object, built from its api client on first use. */
export interface RepositoryOf<R> {
  (services: AppServices): R;
  /** Hands these services a ready repository instead (tests: one over a fake client). */
  provide(services: AppServices, repository: R): void;
}

/**
 * Query keys and caches hang on the repository instance, so every screen of one app must
 * see the same one; a second app (a test, a new sign-in's services) gets its own.
 */
export function repositoryOf<R>(build: (apiClient: ApiClient) => R): RepositoryOf<R> {
  const built = new WeakMap<AppServices, R>();
  const of = (services: AppServices): R => {
    let repository = built.get(services);
    if (repository === undefined) {
      repository = build(services.apiClient);
      built.set(services, repository);
    }
    return repository;
  };
  return Object.assign(of, {
    provide(services: AppServices, repository: R) {
      built.set(services, repository);
    },
  });
}
