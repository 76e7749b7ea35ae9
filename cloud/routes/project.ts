/*
 * Gives the id and name of one project. The id in the path is parsed first, then projectFor
 * decides by the caller's account whether the project may be read; no other field of the record is
 * sent.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseData } from '../http/envelopes';
import { requirePathId } from '../http/path_ids';
import { allowed } from '../http/refusal';
import { projectFor } from '../state/access';

// "/api/v1/project/": a project that holds one of the caller's units.

export function registerProjectRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Params: { projectId: string } }>('/api/v1/project/:projectId', async (request) => {
    const caller = requireCaller(ctx, request);
    const project = allowed(projectFor(ctx.state, caller.account.id, requirePathId(request.params.projectId, 'Project id')));
    return responseData({ id: project.id, name: project.name });
  });
}
