import type { FastifyInstance } from 'fastify';

import '../context';

export function uploadRoutes(app: FastifyInstance): void {
  void app;
}
