// The store version of each edition: GET /app/ver/android/{applicationId}.
import type { FastifyInstance } from 'fastify';

import '../context';
import { ok, refusal } from '../envelope';
import { checkBare } from '../members';

export const UNKNOWN_APP_MESSAGE = '등록되지 않은 앱입니다.';

export function appRoutes(app: FastifyInstance): void {
  app.get<{ Params: { applicationId: string } }>('/app/ver/android/:applicationId', async (request) => {
    checkBare(request);
    const { appVersions } = request.standin;
    const id = request.params.applicationId;
    // The own-property test keeps an id such as "constructor" from reaching a member inherited
    // from Object.prototype, which would go out as a version. Such an id gets the 404 refusal, as
    // does an id without an entry.
    const version = Object.prototype.hasOwnProperty.call(appVersions, id) ? appVersions[id] : undefined;
    return version === undefined ? refusal(UNKNOWN_APP_MESSAGE, 404) : ok({ currentVersion: version });
  });
}
