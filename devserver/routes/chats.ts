import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';

export function registerChatRoutes(_app: FastifyInstance, _ctx: Ctx): void {}
