import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from './context.ts';

/** A group of routes mounted under /api/v1. */
export type RouteModule = (api: FastifyInstance, ctx: ServiceContext) => void | Promise<void>;
