/*
 * Answers one page of the device function list. Row count and page number come from the query
 * string; a missing or zero row count means the whole list, a missing or zero page the first.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { requireCaller } from '../http/auth_guard';
import { responseData } from '../http/envelopes';
import { parsePathId } from '../http/path_ids';
import { deviceFunctionView } from './device_views';

// "/api/v1/devicefunction": the backend's list of device functions, a page of "row" entries.

interface PageQuery {
  row?: string;
  page?: string;
}

export function registerDeviceFunctionRoutes(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Querystring: PageQuery }>('/api/v1/devicefunction', async (request) => {
    requireCaller(ctx, request);
    const all = ctx.state.deviceFunctions;
    const rows = parsePathId(request.query.row ?? '') || all.length;
    const page = parsePathId(request.query.page ?? '') || 1;
    // Pages count from 1: row=10 and page=3 start at index 20. A page past the end gives an empty
    // list.
    const start = (page - 1) * rows;
    return responseData({
      row: all.slice(start, start + rows).map(deviceFunctionView),
      page,
      rowsPerPage: rows,
      total: all.length,
    });
  });
}
