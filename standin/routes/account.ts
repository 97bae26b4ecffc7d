import type { FastifyInstance } from 'fastify';

import '../context';

export function accountRoutes(app: FastifyInstance): void {
  void app;
}
