import { AppRouter, newAppRouter } from '@/navigation/app_router';
import { serviceLocator } from '@/service_registry';
import { AnalyticsService } from '@/services/analytics_service';

/** The router the routed screens registered (or a test put in place with `resetAppRouter`). */
export function appRouter(): AppRouter {
  return serviceLocator.get(AppRouter);
}

/**
 * Puts a fresh router in the registry, over any earlier one, reporting to the analytics
 * registered now: the routed screens then show their screens on it.
 */
export function resetAppRouter(): AppRouter {
  const analytics = serviceLocator.isRegistered(AnalyticsService)
    ? serviceLocator.get(AnalyticsService)
    : undefined;
  const router = newAppRouter(analytics);
  const allowed = serviceLocator.allowReassignment;
  serviceLocator.allowReassignment = true;
  try {
    serviceLocator.registerSingleton(AppRouter, router);
  } finally {
    serviceLocator.allowReassignment = allowed;
  }
  return router;
}
