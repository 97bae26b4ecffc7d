import type { FastifyInstance } from 'fastify';

import '../context';

export function reservationRoutes(app: FastifyInstance): void {
  void app;
}
