/*
 * Gathers the functions that add the API's routes into one list, so that a caller can register
 * every area in a single loop with the same app and context.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../lib/context';
import { registerAccountRoutes } from './accounts';
import { registerCartRoutes } from './cart';
import { registerCatalogueRoutes } from './catalogue';
import { registerOrderRoutes } from './orders';
import { registerNotificationRoutes } from './notifications';
import { registerPageRoutes } from './pages';
import { registerMoneyRoutes } from './money';
import { registerRequestRoutes } from './requests';
import { registerTechnicianRoutes } from './technicians';

/**
 * Each module adds its routes to the given app as a side effect and returns nothing.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;

/** Every area of the API, mounted under /api/v1/. */
export const apiRoutes: RouteModule[] = [
  registerAccountRoutes,
  registerCatalogueRoutes,
  registerCartRoutes,
  registerOrderRoutes,
  registerPageRoutes,
  registerNotificationRoutes,
  registerMoneyRoutes,
  registerRequestRoutes,
  registerTechnicianRoutes,
];
