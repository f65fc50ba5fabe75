import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';

export function registerMessageRoutes(_app: FastifyInstance, _ctx: Ctx): void {}
