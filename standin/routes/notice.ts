import type { FastifyInstance } from 'fastify';

import '../context';

export function noticeRoutes(app: FastifyInstance): void {
  void app;
}
